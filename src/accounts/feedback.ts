import { showToast } from '../services/toast';
import { Messages } from './validation';

/** The text a failed call shows: the service's message, or the generic one when there is none. */
export function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : Messages.server_error;
}

/** The toast of the registration, verification and reset screens. */
export const accountToast = (message: string, type: 'danger' | 'success') =>
  showToast(message, { type, duration: 3000, animationType: 'zoom-in', placement: 'bottom' });

/** The toast of the login screen's failures. */
export const loginFailureToast = (message: string) =>
  showToast(message, { type: 'danger', duration: 4000, animationType: 'zoom-in', placement: 'bottom' });

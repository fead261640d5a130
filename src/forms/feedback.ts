import { showScreenToast } from '../overlays/toast';
import { Messages } from './validation';

/** The text a failed call shows: the service's message, or the generic one when there is none. */
export function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : Messages.server_error;
}

/** The toast of the registration, verification and reset screens. */
export const accountToast = (message: string, type: 'danger' | 'success') => showScreenToast(message, type, 3000);

/** The toast of the login screen's failures. */
export const loginFailureToast = (message: string) => showScreenToast(message, 'danger');

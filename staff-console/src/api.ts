// The staff API: JSON in the venue service's envelope, the session in an HttpOnly cookie the browser keeps. Its
// records are the service's own types (venue-service/src/contract), so a field renamed there fails here.
import type { HeldArea } from '../../venue-service/src/contract/bookings.ts';

const ROOT = '/staff-api/v1/';

export type {
  BookingKind as Kind,
  BookingStatus as Status,
  HeldArea,
  StaffBooking as Booking,
} from '../../venue-service/src/contract/bookings.ts';
export type { StaffMe as Me, StaffRole as Role } from '../../venue-service/src/contract/staff.ts';

interface Envelope<T> {
  code: number;
  status: boolean;
  message: string;
  data?: T;
  held?: HeldArea;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly held?: HeldArea,
  ) {
    super(message);
  }
}

/** Called when the service answers 401: the session is gone. */
let onSignedOut: () => void = () => {};
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${ROOT}${path}`, {
    method,
    credentials: 'same-origin',
    headers:
      body === undefined
        ? { Accept: 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let envelope: Envelope<T> | null = null;
  try {
    envelope = (await res.json()) as Envelope<T>;
  } catch {
    // Not JSON: a proxy's page, say. The status tells enough.
  }
  if (res.status === 401 && path !== 'session') onSignedOut();
  if (!res.ok || !envelope?.status)
    throw new ApiError(res.status, envelope?.message ?? 'The venue service could not be reached.', envelope?.held);
  return envelope.data as T;
}

export const get = <T>(path: string) => api<T>('GET', path);
export const post = <T>(path: string, body: unknown = {}) => api<T>('POST', path, body);

export const EVENTS_URL = `${ROOT}events`;

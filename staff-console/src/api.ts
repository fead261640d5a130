// The staff API: JSON in the venue service's envelope, the session in an HttpOnly cookie the browser keeps.

const ROOT = '/staff-api/v1/';

export type Role = 'staff' | 'manager';
export type Status = 'pending' | 'accepted' | 'rejected' | 'completed' | 'cancelled';
export type Kind = 'table' | 'bus';

export interface Me {
  id: number;
  email: string;
  name: string;
  role: Role;
}

export interface Booking {
  kind: Kind;
  id: number;
  status: Status;
  guests: number;
  date: string;
  time: string;
  visit_date: string;
  evening_of: string | null;
  visit_passed: boolean;
  area: { id: number; title: string } | null;
  pickup: { address: string; latitude: number; longitude: number } | null;
  member: { id: number; name: string; phone: string | null } | null;
  comments: string;
  reject_reason: string;
  created_at: string;
  updated_at: string;
}

export type HeldArea =
  | { by: 'booking'; id: number; time: string; guests: number; member: string | null }
  | { by: 'block'; id: number; start: string; end: string };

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

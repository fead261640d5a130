import { SHOW_LOGS } from '../state/constants';
import { SharedManager } from '../state/SharedManager';
import { device } from '../platform/device';
import { toFormData, type FormFields } from '../platform/formData';
import { AccessToken } from './endpoints';

export type ApiReply<Data = unknown> = {
  code?: number | string;
  status?: boolean;
  message?: string;
  data?: Data;
  [field: string]: unknown;
};
export type AbortRecord = { status: false; message: string };
export type ApiOutcome<Data = unknown> = ApiReply<Data> | AbortRecord | false | undefined;
export type Headers = Record<string, string>;

export const ABORT_MESSAGE = 'Unable to connect with server! Request is taking longer than 30 seconds to fulfill';
export const SESSION_EXPIRED_MESSAGE = 'Your session is expired. Please login again.';
export const INVALID_TOKEN_MESSAGE = 'Your session has been expired please login again';
export const REQUEST_TIMEOUT_MS = 30_000;

const abortRecord = (): AbortRecord => ({ status: false, message: ABORT_MESSAGE });

async function baseHeaders(contentType: string): Promise<Headers> {
  const token = SharedManager.getInstance().getAuthToken();
  return {
    Accept: 'application/json',
    'Content-Type': contentType,
    'Version-Code': '1',
    'Device-Type': device.platformName,
    Authorization: token ? `Bearer ${token}` : '',
    'Device-Id': await device.getDeviceId(),
    'Access-Token': AccessToken,
  };
}

export function getHeaders(): Promise<Headers> {
  return baseHeaders('application/json');
}

export function getImageHeader(): Promise<Headers> {
  return baseHeaders('multipart/form-data');
}

type UnauthorizedHandler = (message: string) => void;
let unauthorizedHandler: UnauthorizedHandler | undefined;

/**
 * Who ends the sign-in when the service answers with code 401: the session registers itself at
 * start-up. Returns the function that unregisters it.
 */
export function onUnauthorized(handler: UnauthorizedHandler): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = undefined;
  };
}

const MASK = '********';
const isSecretField = (name: string) => /password|token|installation_id/i.test(name) || name.toLowerCase() === 'otp';

// Secrets never reach the log: header credentials, and any password, token, push address or code field at any depth.
function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [name, isSecretField(name) ? MASK : maskSecrets(field, depth + 1)]),
  );
}

function maskHeaders(headers: Headers): Headers {
  return { ...headers, Authorization: MASK, 'Access-Token': MASK };
}

function logCall(url: string, status: number, headers: Headers, method: string, body: unknown, reply: unknown) {
  if (!SHOW_LOGS) return;
  console.log('\n--------- NETWORK CALL STARTED ---------\n\n');
  console.log('[Fetch] Url-->', url);
  console.log('[Fetch] Status-->', status);
  console.log('[Fetch] Header-->', maskHeaders(headers));
  console.log('[Fetch] Method-->', method);
  console.log('[Fetch] Body-->', maskSecrets(body));
  console.log('[Fetch] Response-->', maskSecrets(reply));
  console.log('\n--------- NETWORK CALL ENDED ---------\n\n');
}

type Request = { url: string; method: string; headers: Headers; body?: BodyInit; loggedBody: unknown };

async function send(request: Request, logResult: boolean): Promise<ApiReply | 'aborted' | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const headers = { ...request.headers };
    // The multipart boundary is the transport's to write.
    if (headers['Content-Type']?.startsWith('multipart/')) delete headers['Content-Type'];
    const response = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const reply = JSON.parse(await response.text()) as ApiReply;
    logCall(request.url, response.status, request.headers, request.method, request.loggedBody, reply);

    if (String(reply.code) === '401') {
      unauthorizedHandler?.(reply.message || SESSION_EXPIRED_MESSAGE);
      if (logResult) console.log('result', maskSecrets(reply));
    }
    if (reply.message === 'Invalid token') reply.message = INVALID_TOKEN_MESSAGE;
    return reply;
  } catch (error) {
    return (error as Error)?.name === 'AbortError' || (error as Error)?.message === 'Aborted' ? 'aborted' : undefined;
  } finally {
    clearTimeout(timer);
  }
}

export async function CallGetAPI<Data = unknown>(url: string, header?: Headers): Promise<ApiOutcome<Data>> {
  try {
    const outcome = await send({ url, method: 'GET', headers: header ?? (await getHeaders()), loggedBody: {} }, false);
    return outcome === 'aborted' ? abortRecord() : (outcome as ApiReply<Data> | undefined);
  } catch {
    return undefined;
  }
}

export async function callPostAPI<Data = unknown>(
  url: string,
  body: unknown,
  header?: Headers,
  method = 'post',
): Promise<ApiOutcome<Data>> {
  try {
    const outcome = await send(
      { url, method, headers: header ?? (await getHeaders()), body: JSON.stringify(body ?? null), loggedBody: body },
      true,
    );
    return outcome === 'aborted' ? abortRecord() : (outcome as ApiReply<Data> | undefined);
  } catch {
    return undefined;
  }
}

export async function postMultiPartRequest<Data = unknown>(
  url: string,
  body: FormFields,
  header?: Headers,
): Promise<ApiOutcome<Data>> {
  try {
    const headers = header ?? (await getImageHeader());
    const outcome = await send({ url, method: 'POST', headers, body: await toFormData(body), loggedBody: body }, true);
    return outcome === 'aborted' ? false : (outcome as ApiReply<Data> | undefined);
  } catch {
    return undefined;
  }
}

/** A call failed when it got nothing, false, or a reply whose status is not true. */
export function isSuccess<Data>(outcome: ApiOutcome<Data>): outcome is ApiReply<Data> & { status: true } {
  return !!outcome && outcome.status === true;
}

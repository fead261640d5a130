/*
 * Gives successes and refusals one JSON shape, with the HTTP status repeated in the body as
 * `code`.
 */
import type { FastifyReply } from 'fastify';

/** A refusal that reaches the member as `{ code, status: false, message }`. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(422, message);
export const notFound = (message: string) => new ApiError(404, message);

/**
 * `extra` is spread last, so a `code`, `status` or `message` in it replaces the standard one.
 */
export function failureBody(httpStatus: number, message: string, extra: Record<string, unknown> = {}) {
  return { code: httpStatus, status: false, message, ...extra };
}

export function sendOk(reply: FastifyReply, message: string, data?: unknown) {
  const body: Record<string, unknown> = { code: 200, status: true, message };
  // Null, 0 or an empty list is still sent; only undefined leaves the key out.
  if (data !== undefined) body.data = data;
  return reply.code(200).send(body);
}

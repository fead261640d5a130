/*
 * Gives a Fastify app one reply shape for thrown errors and unknown routes. A thrown error first
 * passes the full-disk translation, then is sent as an `ApiError` with its own message or reduced
 * to a status and a fixed sentence.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { fullDiskRefusals } from './diskFull.ts';
import { ApiError, failureBody } from './http.ts';

/** Every failure answered in the app's reply shape: its own refusals as they are, the rest without detail. */
export function answerErrors(app: FastifyInstance): void {
  const fullDiskRefusal = fullDiskRefusals((err) => app.log.error({ err }, 'the database is full: writes are refused'));
  app.setErrorHandler((thrown: FastifyError | ApiError, request, reply) => {
    const error = fullDiskRefusal(thrown);
    if (error instanceof ApiError) {
      if (error.httpStatus === 413) reply.header('Connection', 'close');
      return reply.code(error.httpStatus).send(failureBody(error.httpStatus, error.message, error.extra));
    }
    // Fastify's own errors carry a `statusCode`: a 415 stays 415, while a 503 or an error without
    // one becomes 500. Only the 500s are logged, since the reply hides their cause.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Something went wrong, please try again' : 'The request could not be read.';
    return reply.code(status).send(failureBody(status, message));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failureBody(404, 'Not found.')));
}

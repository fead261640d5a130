import fastifyMultipart from '@fastify/multipart';
import { MULTIPART_LIMITS } from '../infrastructure/forms.ts';
import type { Api } from './membersOnly.ts';

/**
 * Registers the routes that take a form: every POST of the app's API, so that none refuses a form it is sent.
 * The form parser's hooks run on every request of its scope; the reads, which most requests are, go without.
 */
export function formRoutes(app: Api, routes: (forms: Api) => void): void {
  app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });
    routes(forms);
  });
}

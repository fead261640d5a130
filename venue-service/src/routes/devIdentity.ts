import type { FastifyInstance } from 'fastify';
import { devIdToken, devJwks } from '../accounts/identity.ts';
import type { Ctx } from '../context.ts';

/** The development identity provider: its keys, and ID tokens for the user a request names. */
export function devIdentityRoutes(app: FastifyInstance, { db, config, selfUrl }: Ctx): void {
  // The development provider signs as the first Google client, the audience the app signs in with.
  const devAudience = config.googleClientIds[0];
  if (devAudience === undefined) throw new Error('The development identity provider needs a Google client id.');
  app.get('/dev-identity/jwks', async () => devJwks(db));
  app.post<{ Body: { email?: unknown; name?: unknown; sub?: unknown } }>(
    '/dev-identity/token',
    async (request, reply) => {
      const body = request.body ?? {};
      const field = (v: unknown) => (typeof v === 'string' ? v.slice(0, 200) : '');
      const user = { sub: field(body.sub), email: field(body.email), name: field(body.name) };
      if (user.sub === '') return reply.code(422).send({ error: 'sub is required' });
      const idToken = await devIdToken(db, `${selfUrl()}dev-identity`, devAudience, user);
      return { id_token: idToken, user: { id: user.sub, email: user.email, name: user.name, photo: null } };
    },
  );
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deviceOf, type Ctx } from '../context.ts';
import { readForm, text } from '../infrastructure/forms.ts';
import { invalid, OkNoData, okNoData } from '../infrastructure/http.ts';
import { formRoutes } from './formRoutes.ts';
import { membersOnly } from './membersOnly.ts';

/**
 * The push address of a device that signed in before its messaging service gave one: the app sends it when it
 * comes, and it goes on the calling session, as it would have at sign-in.
 */
export const pushAddressRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  membersOnly(app, ctx, (members) =>
    formRoutes(members, (forms) => {
      forms.post('/users/push-address', { schema: { response: { 200: OkNoData } } }, async (request) => {
        const form = await readForm(request);
        const push = { fcmInstallationId: text(form, 'fcm_installation_id'), fcmToken: '' };
        const { fcmInstallationId } = deviceOf(request, push);
        if (fcmInstallationId === '') throw invalid('Please send the installation id.');
        ctx.db
          .prepare('UPDATE sessions SET fcm_installation_id = ? WHERE id = ?')
          .run(fcmInstallationId, request.session.sessionId);
        return okNoData('Push address saved');
      });
    }),
  );
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../context.ts';
import { formRoutes } from './formRoutes.ts';
import { membersOnly } from './membersOnly.ts';
import { passwordChangeRoute, passwordResetRoutes } from './passwords.ts';
import { profileFormRoutes, profileRoutes } from './profile.ts';
import { signInRoutes } from './signIn.ts';

/** The members' account routes: those open to anyone, then the members-only ones, each scope with its forms. */
export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  formRoutes(app, (forms) => {
    signInRoutes(forms, ctx);
    passwordResetRoutes(forms, ctx);
  });

  membersOnly(app, ctx, (members) => {
    profileRoutes(members, ctx);
    formRoutes(members, (forms) => {
      profileFormRoutes(forms, ctx);
      passwordChangeRoute(forms, ctx);
    });
  });
};

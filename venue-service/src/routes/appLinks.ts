import type { FastifyPluginAsync } from 'fastify';
import { addressGlobs } from '../contract/webAddressGlobs.cjs';
import webAddresses from '../contract/webAddresses.json' with { type: 'json' };
import type { Ctx } from '../context.ts';

// The files Android and iOS fetch from this host before they let its https addresses open the phone app instead
// of the browser. The addresses are the app's own link table, so the app opens exactly the ones it can show.
// Without the signing settings a file would name no app, so it is not served at all.

const ADDRESS_GLOBS = addressGlobs(webAddresses);

export const appLinkRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { appPackage, androidCertFingerprints, appleTeamId } = ctx.config;

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!androidCertFingerprints.length) return reply.callNotFound();
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appPackage,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ];
  });

  // Served as JSON with no file extension and no redirect, as iOS requires.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!appleTeamId) return reply.callNotFound();
    return {
      applinks: {
        details: [
          { appIDs: [`${appleTeamId}.${appPackage}`], components: ADDRESS_GLOBS.map((glob) => ({ '/': glob })) },
        ],
      },
    };
  });
};

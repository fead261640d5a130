import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface StaticFolders {
  /** Members' pictures, under `/uploads/`. */
  uploadsDir: string;
  /** The seed's pictures and videos, under `/media/`. */
  mediaDir: string;
  /** The staff console's build, under `/staff/` once it has been built. */
  staffConsoleRoot: string;
}

/** The files the service serves as they are: uploads, the seed's media and the staff console. */
export function serveStaticFolders(app: FastifyInstance, folders: StaticFolders): void {
  mkdirSync(folders.uploadsDir, { recursive: true });
  app.register(fastifyStatic, { root: resolve(folders.uploadsDir), prefix: '/uploads/', index: false, list: false });
  app.register(fastifyStatic, {
    root: folders.mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    decorateReply: false,
  });
  if (existsSync(resolve(folders.staffConsoleRoot, 'index.html'))) {
    app.get('/staff', (_request, reply) => reply.redirect('/staff/'));
    app.register(fastifyStatic, {
      root: resolve(folders.staffConsoleRoot),
      prefix: '/staff/',
      decorateReply: false,
      index: ['index.html'],
    });
  }
}

import type { FastifyRequest } from 'fastify';

/** The address the client reached us by, so picture links work from the phone and from the browser alike. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

export function mediaLink(base: string, path: string | null): string {
  if (!path) return '';
  if (path.startsWith('https://')) return path;
  return `${base}${path}`;
}

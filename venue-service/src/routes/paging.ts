import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { invalid } from '../infrastructure/http.ts';

const MAX_PAGE = 1_000_000;

export const badPage = () => invalid('The page must be a whole number from 1.');

/** `?page=`: absent or empty means the first. A route that takes it refuses a malformed one with `badPage`. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: '^(\\d{1,7})?$' })) });

export function pageNumber(raw: string | undefined): number {
  const page = raw === undefined || raw === '' ? 1 : Number(raw);
  if (page < 1 || page > MAX_PAGE) throw badPage();
  return page;
}

/**
 * One page in the shape the app pages by: `data` and `next_page_url` (null after the last page), its
 * links under `base`, the service's public address.
 */
export function pageOf<T>(
  base: string,
  request: FastifyRequest,
  page: number,
  perPage: number,
  total: number,
  items: T[],
) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const path = request.url.replace(/\?.*/s, '').replace(/^\//, '');
  const link = (n: number) => `${base}${path}?page=${n}`;
  return {
    current_page: page,
    data: items,
    per_page: perPage,
    total,
    last_page: lastPage,
    next_page_url: page < lastPage ? link(page + 1) : null,
    prev_page_url: page > 1 ? link(page - 1) : null,
  };
}

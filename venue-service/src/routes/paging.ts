import type { FastifyRequest } from 'fastify';
import { invalid } from '../http.ts';
import { baseUrl } from '../links.ts';

const MAX_PAGE = 1_000_000;

export function pageNumber(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page;
  if (raw === undefined || raw === '') return 1;
  const page = typeof raw === 'string' && /^\d{1,7}$/.test(raw) ? Number(raw) : 0;
  if (page < 1 || page > MAX_PAGE) throw invalid('The page must be a whole number from 1.');
  return page;
}

/** One page in the shape the app pages by: `data` and `next_page_url` (null after the last page). */
export function pageOf<T>(request: FastifyRequest, page: number, perPage: number, total: number, items: T[]) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const path = request.url.split('?')[0].replace(/^\//, '');
  const link = (n: number) => `${baseUrl(request)}${path}?page=${n}`;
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

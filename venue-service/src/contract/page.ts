import { Type, type Static, type TSchema } from 'typebox';
import { nullable } from './schema.ts';

/** One page of a list: its records under `data`, and the link to the next (null after the last page). */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    per_page: Type.Integer(),
    total: Type.Integer(),
    last_page: Type.Integer(),
    next_page_url: nullable(Type.String()),
    prev_page_url: nullable(Type.String()),
  });
}
export type Page<Item> = Omit<Static<ReturnType<typeof Page>>, 'data'> & { data: Item[] };

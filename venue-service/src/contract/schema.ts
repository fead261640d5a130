import { Type, type Static, type TSchema } from 'typebox';

/**
 * A value or null, as one `type` list: the serialiser writes it directly, where an `anyOf` would be tried
 * member by member on every reply.
 */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** One of a few texts: a union of literals, so each side's type names every value. */
export function oneOf<const V extends string>(values: readonly V[]) {
  return Type.Unsafe<V>(Type.Union(values.map((value) => Type.Literal(value))));
}

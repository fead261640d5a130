import { SerializerSelector, type SerializerFactory } from '@fastify/fast-json-stringify-compiler';
import { Type, type Static, type TSchema } from 'typebox';

/** A refusal that reaches the member as `{ code, status: false, message }`. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(422, message);
export const notFound = (message: string) => new ApiError(404, message);

export function failureBody(httpStatus: number, message: string, extra: Record<string, unknown> = {}) {
  return { code: httpStatus, status: false, message, ...extra };
}

/**
 * The reply schemas' serialisers, each writing a frozen reply once. Only kept reads (`cachedRead`) are
 * frozen, and they are sent again and again until the data changes.
 */
export const buildSerializer: SerializerFactory = (externalSchemas, options) => {
  const compile = SerializerSelector()(externalSchemas, options);
  return (route) => {
    const serialize = compile(route);
    const written = new WeakMap<object, string>();
    return (reply) => {
      if (typeof reply !== 'object' || reply === null || !Object.isFrozen(reply)) return serialize(reply);
      let json = written.get(reply);
      if (json === undefined) written.set(reply, (json = serialize(reply)));
      return json;
    };
  };
};

// Reply schemas: the serialiser writes only the properties they name and coerces to their types, so each one
// names every property the app reads, with its type as sent (a number stays `Type.Number`, a null `nullable`).

/** A success without data. */
export const OkNoData = Type.Object({ code: Type.Integer(), status: Type.Boolean(), message: Type.String() });

/** A success carrying `data`. */
export function Ok<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), status: Type.Boolean(), message: Type.String(), data });
}

export function okNoData(message: string): Static<typeof OkNoData> {
  return { code: 200, status: true, message };
}

export function ok<T>(message: string, data: T) {
  return { code: 200, status: true, message, data };
}

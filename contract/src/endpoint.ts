import { Type } from '@sinclair/typebox';
import type { TObject, TProperties, TSchema } from '@sinclair/typebox';

// Builders of the replies and the record every endpoint is described by.

/** An endpoint: where it answers, what it takes and what its success looks like. */
export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Absent: the endpoint reads no body (any is ignored). */
  readonly body?: TSchema;
  readonly query?: TSchema;
  /** The 200 reply; absent for the pages that answer HTML. */
  readonly reply?: TSchema;
}

/**
 * A reply record. Every member is required of the code that fills it, but none on the wire: a
 * refusal (only `s` and `m`) goes through the same schema, and the writer would throw on a
 * required member that is missing.
 */
export function shape<P extends TProperties>(properties: P): TObject<P> {
  const { required: _required, ...schema } = Type.Object(properties);
  return schema as TObject<P>;
}

export const str = Type.String();
/** Numbers as they are: an integer schema would have the writer round them. */
export const num = Type.Number();
export const bool = Type.Boolean();
export const list = <T extends TSchema>(items: T) => Type.Array(items);
export const maybe = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** The envelope, `s` and a message `m` for the customer, with the endpoint's own members. */
export function envelope<P extends TProperties>(fields: P) {
  return shape({ s: str, m: str, ...fields });
}

/** The reply of an endpoint that tells only whether it worked. */
export const bare = envelope({});

// For the apps, which read the records' types without a TypeBox of their own.
export type { Static, TSchema } from '@sinclair/typebox';

import { Type } from '@sinclair/typebox';
import type { Static, TOptional, TProperties, TSchema } from '@sinclair/typebox';
import { TEXT_LIMITS, type TypedField } from './textLimits';

// Small TypeBox builders: each schema is both what the service validates a record with and,
// through `Static`, the record's type on either side.
// Unknown keys are allowed and ignored: the app sends the whole form record in some requests.

export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
export const whole = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
/** The schema or null, as one JSON type list (so a refusal names the member's own type). */
export const orNull = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
/** One of a few texts. */
export const oneOf = <const V extends readonly string[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values });
export const id = whole(1, 2_147_483_647);
export const points = whole(1, 1_000_000);

type Members<P extends TProperties, R extends keyof P> = {
  [K in keyof P]: K extends R ? P[K] : TOptional<P[K]>;
};

/** A record with these members, the `required` ones present, any other key let through. */
export function record<P extends TProperties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
) {
  const members = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [
      key,
      (required as readonly string[]).includes(key) ? schema : Type.Optional(schema),
    ]),
  ) as Members<P, R>;
  return Type.Object(members, { additionalProperties: true });
}

export const socialMediaLogin = orNull(
  record({
    media: text(20),
    idToken: text(8192),
    accessToken: text(8192),
    email: text(254),
  }),
);

/** A text the customer types, at its length limit. */
export const typed = (field: TypedField) => text(TEXT_LIMITS[field]);

import { Type } from '@sinclair/typebox';
import type { Static, TOptional, TProperties, TSchema } from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';
import { TEXT_LIMITS, type TypedField } from '../../../src/config/textLimits';

export { TEXT_LIMITS };

// Small TypeBox builders for the JSON schemas that every body is checked against: each one is
// the schema Fastify validates with and, through the type provider, the type of `req.body`.
// Unknown keys are allowed and ignored: the app sends the whole form record in some requests.

/** Lets Fastify type `req.body` and `req.query` from the route's TypeBox schemas. */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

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

/** The route schema of a body record. */
export function body<P extends TProperties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
) {
  return { body: record(properties, required) };
}

export const socialMediaLogin = orNull(
  record({
    media: text(20),
    idToken: text(8192),
    accessToken: text(8192),
    email: text(254),
  }),
);

/** How the refusal of an over-long text names the field. */
const FIELD_NAMES: Record<TypedField, string> = {
  email: 'El email',
  password: 'La contraseña',
  firstName: 'El nombre',
  lastName: 'El apellido',
  governDocId: 'El documento de identidad',
  phone: 'El teléfono',
  hashTag: 'El código de referido',
  comment: 'El comentario',
};

/**
 * A text the customer types, at its length limit. Too long is an answer the app shows like any
 * other refusal (see `tooLongRefusal`); a wrong type stays a 400.
 */
export const typed = (field: TypedField) => text(TEXT_LIMITS[field]);

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
}

/**
 * The customer's message for a body refused only because a typed text is too long, or null
 * when the body is wrong in a way that no version of the app sends.
 */
export function tooLongRefusal(
  issues: readonly ValidationIssue[],
  context?: string,
): string | null {
  const [issue] = issues;
  if (context !== 'body' || issues.length !== 1 || issue?.keyword !== 'maxLength') return null;
  const field = issue.instancePath?.slice(1) ?? '';
  if (!Object.hasOwn(FIELD_NAMES, field)) return null;
  const name = FIELD_NAMES[field as TypedField];
  return `${name} no puede tener más de ${TEXT_LIMITS[field as TypedField]} caracteres.`;
}

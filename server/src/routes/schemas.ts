import type { Static, TProperties, TSchema } from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';
import type { Endpoint } from '@velmora/contract/endpoint';
import { record } from '@velmora/contract/schema';
import { TEXT_LIMITS, type TypedField } from '@velmora/contract/textLimits';

// What the routes add to the contract's schemas: Fastify's typing of a request from them, the
// route schema of a body, and the refusal of an over-long typed text.

/** Lets Fastify type `req.body` and `req.query` from the route's TypeBox schemas. */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

export { TEXT_LIMITS };
export * from '@velmora/contract/schema';

type Part<S> = S extends TSchema ? S : undefined;

/**
 * The route schema of an endpoint: its body is validated and its 200 reply written from the
 * same schemas that the apps read, and the type provider checks a handler's value against it.
 * Only the 200 reply is named, so that the check is against it alone: a refusal with another
 * status goes out through `refuse`.
 */
export function routeSchema<E extends Endpoint & { reply: TSchema }>(endpoint: E) {
  return {
    ...(endpoint.body ? { body: endpoint.body } : {}),
    response: { 200: endpoint.reply },
  } as { body: Part<E['body']>; response: { 200: E['reply'] } };
}

/** The route schema of a body record. */
export function body<P extends TProperties, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
) {
  return { body: record(properties, required) };
}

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

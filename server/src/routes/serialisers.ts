import type { TSchema } from '@sinclair/typebox';

/** A reply schema read as the plain JSON Schema it is. */
type Schema = Record<string, unknown>;

type Shape = (value: unknown) => unknown;

/**
 * A copy of a value with the keys, order and types that the compiled serialiser would write. The
 * values at the dotted paths of `asIs` are taken as they come, uncopied.
 */
function shapeOf(schema: Schema, asIs: readonly string[] = [], at = ''): Shape {
  if (asIs.includes(at)) return (value) => value;
  const types = ([] as unknown[]).concat(schema.type);
  const nullable = types.includes('null');
  const orNullFirst =
    (shape: Shape): Shape =>
    (value) =>
      nullable && value === null ? null : shape(value);
  switch (types[0]) {
    case 'object': {
      const fields = Object.entries(schema.properties as Record<string, Schema>).map(
        ([key, field]) => [key, shapeOf(field, asIs, at ? `${at}.${key}` : key)] as const,
      );
      return orNullFirst((value) => {
        const source = (value ?? {}) as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (const [key, shape] of fields) {
          if (source[key] !== undefined) out[key] = shape(source[key]);
        }
        return out;
      });
    }
    case 'array': {
      const item = shapeOf(schema.items as Schema, asIs, `${at}[]`);
      return orNullFirst((value) => (value as unknown[]).map(item));
    }
    case 'string':
      return orNullFirst((value) =>
        typeof value === 'string' ? value : value === null ? '' : String(value),
      );
    case 'number':
      return orNullFirst((value) => (typeof value === 'number' ? value : Number(value)));
    case 'boolean':
      return orNullFirst((value) => Boolean(value));
    default:
      return (value) => value;
  }
}

/**
 * A serialiser for the 200 reply of `schema` made of the engine's own JSON writer: for replies
 * of many thousand entries the compiled serialiser's string building costs far more than the
 * copy that this makes first. Same bytes out. `asIs` names the parts (dotted paths, `[]` for a
 * list's items) that their maker already builds in the reply's exact keys, order and types:
 * those are written without the copy, which for a long list is most of its cost.
 */
export function plainSerialiser(
  reply: TSchema,
  asIs: readonly string[] = [],
): (payload: unknown) => string {
  const shape = shapeOf(reply as Schema, asIs);
  return (payload) => JSON.stringify(shape(payload));
}

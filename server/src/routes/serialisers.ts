import type { TSchema } from '@sinclair/typebox';

/** A reply schema read as the plain JSON Schema it is. */
type Schema = Record<string, unknown>;

type Shape = (value: unknown) => unknown;

/** A copy of a value with the keys, order and types that the compiled serialiser would write. */
function shapeOf(schema: Schema): Shape {
  const types = ([] as unknown[]).concat(schema.type);
  const nullable = types.includes('null');
  const orNullFirst =
    (shape: Shape): Shape =>
    (value) =>
      nullable && value === null ? null : shape(value);
  switch (types[0]) {
    case 'object': {
      const fields = Object.entries(schema.properties as Record<string, Schema>).map(
        ([key, field]) => [key, shapeOf(field)] as const,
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
      const item = shapeOf(schema.items as Schema);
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
 * copy that this makes first. Same bytes out.
 */
export function plainSerialiser(reply: TSchema): (payload: unknown) => string {
  const shape = shapeOf(reply as Schema);
  return (payload) => JSON.stringify(shape(payload));
}

// Small builders for the JSON schemas that every body is checked against. Unknown keys are
// allowed and ignored: the app sends the whole form record in some requests.

type Schema = Record<string, unknown>;

export const text = (maxLength: number, minLength = 0): Schema => ({
  type: 'string',
  minLength,
  maxLength,
});
export const whole = (minimum: number, maximum: number): Schema => ({
  type: 'integer',
  minimum,
  maximum,
});
export const orNull = (schema: Schema): Schema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});
export const id = whole(1, 2_147_483_647);
export const points = whole(1, 1_000_000);

export function body(properties: Record<string, Schema>, required: string[] = []) {
  return { body: { type: 'object', properties, required, additionalProperties: true } };
}

export const socialMediaLogin = orNull({
  type: 'object',
  properties: {
    media: text(20),
    idToken: text(8192),
    accessToken: text(8192),
    email: text(254),
  },
});

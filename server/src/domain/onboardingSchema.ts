/*
 * Describes the onboarding file once, as TypeBox schemas that serve both the check at run time and
 * the static types the importer works with. Small builders for strict objects, names and e-mails
 * make up the country and store schemas, which the file schema joins. Shape, length and range are
 * settled here; whether a store's country or city exists is left to the importer.
 */
import { Type, type Static, type TProperties } from '@sinclair/typebox';

// The file that loads a platform's places, stores and their first owners. Strict: a key that is
// not known here is refused, so that a misspelt one is told rather than silently left out.

const strict = <P extends TProperties>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/**
 * The minimum of 1 refuses an empty string, so an optional name is either missing or has text.
 */
const name = (max: number, description?: string) =>
  Type.String({ minLength: 1, maxLength: max, ...(description ? { description } : {}) });
/**
 * Needs one `@` and, after it, at least two non-empty parts joined by dots; a bare host name or
 * two dots in a row fail.
 */
const email = Type.String({
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$',
});

/**
 * `uniqueItems` compares exactly, so `Lugo` and `lugo` both pass here; the import then finds one
 * row for both.
 */
export const onboardingCountry = strict({
  code: Type.String({ pattern: '^[A-Za-z]{2}$', description: 'ISO 3166 code: what stores name' }),
  name: name(80),
  phoneCode: Type.String({ pattern: '^\\+?[0-9]{1,4}$' }),
  current: Type.Optional(Type.Boolean({ description: 'The country a new customer is in' })),
  cities: Type.Array(name(80), { uniqueItems: true }),
});

/**
 * The slug is the key by which the import finds a store, so an edited slug makes another store. It
 * takes single hyphens between groups: `cafe-sol-2` passes, `cafe--sol` does not. `rewards` and
 * `locations` must be present but may be empty.
 */
export const onboardingStore = strict({
  slug: Type.String({
    pattern: '^[a-z0-9]+(-[a-z0-9]+)*$',
    maxLength: 80,
    description: 'Names the store for good',
  }),
  name: name(120),
  type: name(80, 'The kind of business, as the app groups stores'),
  country: Type.String({ pattern: '^[A-Za-z]{2}$', description: 'The code of a country' }),
  city: Type.Optional(name(80)),
  email: Type.Optional(email),
  phone: Type.Optional(Type.String({ pattern: '^\\+?[0-9 ]{6,20}$' })),
  whatsapp: Type.Optional(Type.Boolean({ description: 'Whether the phone takes WhatsApp' })),
  terms: Type.Optional(Type.String({ maxLength: 20_000 })),
  currency: strict({ code: Type.String({ pattern: '^[A-Z]{3}$' }), symbol: name(5) }),
  welcomePoints: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  requestReward: Type.Optional(
    Type.Boolean({ description: 'Customers may ask for rewards in the app' }),
  ),
  rewardRequestInfo: Type.Optional(Type.String({ maxLength: 500 })),
  referral: Type.Optional(
    strict({ enabled: Type.Boolean(), points: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }),
  ),
  rewards: Type.Array(
    strict({
      name: name(120),
      description: Type.Optional(Type.String({ maxLength: 1000 })),
      points: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
    }),
  ),
  locations: Type.Array(
    strict({
      address: name(200),
      city: Type.Optional(name(80)),
      otherCity: Type.Optional(name(80)),
      latitude: Type.Number({ minimum: -90, maximum: 90 }),
      longitude: Type.Number({ minimum: -180, maximum: 180 }),
    }),
  ),
  owner: strict({ email, name: Type.Optional(Type.String({ maxLength: 120 })) }),
});

/**
 * `$schema` is listed because unknown keys are refused; the import does not use it.
 */
export const onboardingFile = Type.Object(
  {
    $schema: Type.Optional(Type.String()),
    countries: Type.Array(onboardingCountry),
    stores: Type.Array(onboardingStore),
  },
  {
    additionalProperties: false,
    title: 'Platform onboarding file',
    description:
      'Countries with their cities, and stores with their rewards, locations and first owner',
  },
);

export type OnboardingFile = Static<typeof onboardingFile>;
export type OnboardingStore = Static<typeof onboardingStore>;

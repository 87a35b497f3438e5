import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { LoginInput, NewCoupon, ProfileChange, RegisterInput } from './domain/inputs';
import { id, orNull, points, record, socialMediaLogin, typed, whole } from './routes/schemas';

// The bodies that the domain's rules take whole: each schema is what the route checks. The
// domain declares the records it receives on its own; the checks at the end keep the two alike.

export const loginBody = record({
  email: typed('email'),
  password: typed('password'),
  socialMediaLogin,
});

export const registerBody = record({
  countryId: orNull(id),
  cityId: orNull(id),
  governDocId: typed('governDocId'),
  phone: typed('phone'),
  hashTag: orNull(typed('hashTag')),
  storeId: orNull(id),
  socialMediaLogin,
  email: typed('email'),
  password: typed('password'),
  firstName: typed('firstName'),
  lastName: typed('lastName'),
});

export const profileBody = record({
  firstName: typed('firstName'),
  lastName: typed('lastName'),
  governDocId: typed('governDocId'),
  phone: typed('phone'),
  countryId: orNull(id),
  cityId: orNull(id),
});

const moment = Type.String({ format: 'date-time', maxLength: 40 });
export const couponBody = record(
  {
    storeId: id,
    points,
    code: Type.String({ pattern: '^[A-Za-z0-9-]{4,32}$' }),
    startsAt: moment,
    expiresAt: moment,
    maxUses: whole(1, 10_000_000),
  },
  ['storeId', 'points'],
);

// Fails to compile when a schema and the record the domain takes for it drift apart.
type Alike<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const bodiesMatchTheDomain: [
  Alike<Static<typeof loginBody>, LoginInput>,
  Alike<Static<typeof registerBody>, RegisterInput>,
  Alike<Static<typeof profileBody>, ProfileChange>,
  Alike<Static<typeof couponBody>, NewCoupon>,
] = [true, true, true, true];

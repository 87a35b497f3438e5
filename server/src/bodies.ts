import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { id, orNull, points, record, socialMediaLogin, typed, whole } from './routes/schemas';

// The bodies that the domain's rules take whole: each schema is what the route checks, and its
// type is what the rule receives, declared once here.

export const loginBody = record({
  email: typed('email'),
  password: typed('password'),
  socialMediaLogin,
});
export type LoginInput = Static<typeof loginBody>;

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
export type RegisterInput = Static<typeof registerBody>;

export const profileBody = record({
  firstName: typed('firstName'),
  lastName: typed('lastName'),
  governDocId: typed('governDocId'),
  phone: typed('phone'),
  countryId: orNull(id),
  cityId: orNull(id),
});
export type ProfileChange = Static<typeof profileBody>;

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
export type NewCoupon = Static<typeof couponBody>;

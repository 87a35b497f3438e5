import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { id, orNull, points, record, socialMediaLogin, text, whole } from './routes/schemas';

// The bodies that the domain's rules take whole: each schema is what the route checks, and its
// type is what the rule receives, declared once here.

export const loginBody = record({ email: text(254), password: text(200), socialMediaLogin });
export type LoginInput = Static<typeof loginBody>;

export const registerBody = record({
  countryId: orNull(id),
  cityId: orNull(id),
  governDocId: text(40),
  phone: text(40),
  hashTag: orNull(text(40)),
  storeId: orNull(id),
  socialMediaLogin,
  email: text(254),
  password: text(200),
  firstName: text(80),
  lastName: text(80),
});
export type RegisterInput = Static<typeof registerBody>;

export const profileBody = record({
  firstName: text(80),
  lastName: text(80),
  governDocId: text(40),
  phone: text(40),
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

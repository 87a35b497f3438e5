import { Type } from '@sinclair/typebox';
import { id, orNull, points, record, socialMediaLogin, typed, whole } from './schema';

// Request bodies: the service validates with these schemas and the apps send records of their
// static types. The service's domain declares the records it takes on its own and checks there
// that they stay alike.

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

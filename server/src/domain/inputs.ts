import type { Static } from '@sinclair/typebox';
import type { couponBody, loginBody, profileBody, registerBody } from '@velmora/contract/bodies';

// The request records that the domain's rules take whole. The routes check each against its
// schema before a rule sees it; a member the customer left out is absent.

export interface SocialLogin {
  media?: string;
  idToken?: string;
  accessToken?: string;
  email?: string;
}

export interface LoginInput {
  email?: string;
  password?: string;
  socialMediaLogin?: SocialLogin | null;
}

export interface RegisterInput {
  countryId?: number | null;
  cityId?: number | null;
  governDocId?: string;
  phone?: string;
  hashTag?: string | null;
  storeId?: number | null;
  socialMediaLogin?: SocialLogin | null;
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
}

export interface ProfileChange {
  firstName?: string;
  lastName?: string;
  governDocId?: string;
  phone?: string;
  countryId?: number | null;
  cityId?: number | null;
}

export interface NewCoupon {
  storeId: number;
  points: number;
  code?: string;
  startsAt?: string;
  expiresAt?: string;
  maxUses?: number;
}

// Fails to compile when a schema and the record the domain takes for it drift apart.
type Alike<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const bodiesMatchTheDomain: [
  Alike<Static<typeof loginBody>, LoginInput>,
  Alike<Static<typeof registerBody>, RegisterInput>,
  Alike<Static<typeof profileBody>, ProfileChange>,
  Alike<Static<typeof couponBody>, NewCoupon>,
] = [true, true, true, true];

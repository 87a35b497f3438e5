import type {
  STAFF_AUTH_HEADER,
  STAFF_ENDPOINTS,
  STAFF_ROLES,
  STAFF_SESSION_ENDED,
  StaffEndpointName,
} from '@velmora/contract/staff';

// The staff endpoints' methods and addresses, and the contract's few words, as plain values: the
// contract module builds its schemas with TypeBox, which the app does not ship. Each value is
// typed by the contract's own, so one that drifts from it stops the type-check.

type Contract = typeof STAFF_ENDPOINTS;
type Address<N extends StaffEndpointName> = Pick<Contract[N], 'method' | 'path'>;

export const STAFF_ADDRESSES: { [N in StaffEndpointName]: Address<N> } = {
  staffLogin: { method: 'POST', path: '/staff/login' },
  staffLogout: { method: 'POST', path: '/staff/logout' },
  staffMe: { method: 'GET', path: '/staff/me' },
  staffPassword: { method: 'POST', path: '/staff/password' },
  staffMembersList: { method: 'GET', path: '/staff/members' },
  staffMembersAdd: { method: 'POST', path: '/staff/members' },
  staffMembersRemove: { method: 'DELETE', path: '/staff/members/:memberId' },
  staffKeysList: { method: 'GET', path: '/staff/keys' },
  staffKeysAdd: { method: 'POST', path: '/staff/keys' },
  staffKeysRevoke: { method: 'DELETE', path: '/staff/keys/:keyId' },
  tillCustomerLookup: { method: 'POST', path: '/staff/till/customer' },
  tillCredit: { method: 'POST', path: '/staff/till/credit' },
  tillDeliver: { method: 'POST', path: '/staff/till/deliver' },
  tillReverse: { method: 'POST', path: '/staff/till/reverse' },
  tillSurvey: { method: 'POST', path: '/staff/till/survey' },
  staffCouponsList: { method: 'GET', path: '/staff/coupons' },
  staffCouponsAdd: { method: 'POST', path: '/staff/coupons' },
  staffAudit: { method: 'GET', path: '/staff/audit' },
};

/** The header of the staff session, and its value for a token. */
export const AUTH_HEADER: typeof STAFF_AUTH_HEADER = 'Authorization';
export const authValue = (token: string) => `Bearer ${token}`;

/** The envelope's `s` when the session is gone. */
export const SESSION_ENDED: typeof STAFF_SESSION_ENDED = 'session';

export const ROLES: typeof STAFF_ROLES = ['owner', 'cashier'];

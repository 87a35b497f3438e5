import type {
  STAFF_AUTH_HEADER,
  STAFF_ENDPOINTS,
  STAFF_ROLES,
  STAFF_SESSION_ENDED,
  StaffEndpointName,
} from '@velmora/contract/staff';
import type { OFFICE_ENDPOINTS, OfficeEndpointName, REPORTS } from '@velmora/contract/office';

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

type Office = typeof OFFICE_ENDPOINTS;

/** The owner's back office, under the same session. */
export const OFFICE_ADDRESSES: {
  [N in OfficeEndpointName]: Pick<Office[N], 'method' | 'path'>;
} = {
  officeProfileGet: { method: 'GET', path: '/staff/office/profile' },
  officeProfileUpdate: { method: 'POST', path: '/staff/office/profile' },
  officeRewardsList: { method: 'GET', path: '/staff/office/rewards' },
  officeRewardsCreate: { method: 'POST', path: '/staff/office/rewards' },
  officeRewardsUpdate: { method: 'POST', path: '/staff/office/rewards/update' },
  officeRewardsRetire: { method: 'POST', path: '/staff/office/rewards/retire' },
  officeOffersList: { method: 'GET', path: '/staff/office/offers' },
  officeOffersCreate: { method: 'POST', path: '/staff/office/offers' },
  officeOffersUpdate: { method: 'POST', path: '/staff/office/offers/update' },
  officeOffersRetire: { method: 'POST', path: '/staff/office/offers/retire' },
  officeHomeOffersList: { method: 'GET', path: '/staff/office/home-offers' },
  officeHomeOffersCreate: { method: 'POST', path: '/staff/office/home-offers' },
  officeHomeOffersUpdate: { method: 'POST', path: '/staff/office/home-offers/update' },
  officeHomeOffersRetire: { method: 'POST', path: '/staff/office/home-offers/retire' },
  officeLocationsList: { method: 'GET', path: '/staff/office/locations' },
  officeLocationsCreate: { method: 'POST', path: '/staff/office/locations' },
  officeLocationsUpdate: { method: 'POST', path: '/staff/office/locations/update' },
  officeLocationsRetire: { method: 'POST', path: '/staff/office/locations/retire' },
  officePictureUpload: { method: 'POST', path: '/staff/office/pictures' },
  officeMessagePreview: { method: 'POST', path: '/staff/office/messages/preview' },
  officeMessageSend: { method: 'POST', path: '/staff/office/messages' },
  officeMessageJob: { method: 'GET', path: '/staff/office/messages/job' },
  officeReport: { method: 'GET', path: '/staff/office/reports' },
  officeReportCsv: { method: 'GET', path: '/staff/office/reports.csv' },
  officeCustomers: { method: 'GET', path: '/staff/office/customers' },
  officeCustomer: { method: 'GET', path: '/staff/office/customer' },
  officeCustomersCsv: { method: 'GET', path: '/staff/office/customers.csv' },
};

/** The header of the staff session, and its value for a token. */
export const AUTH_HEADER: typeof STAFF_AUTH_HEADER = 'Authorization';
export const authValue = (token: string) => `Bearer ${token}`;

/** The envelope's `s` when the session is gone. */
export const SESSION_ENDED: typeof STAFF_SESSION_ENDED = 'session';

export const ROLES: typeof STAFF_ROLES = ['owner', 'cashier'];

/** The back office's charts, in the order the reports screen shows them. */
export const REPORT_NAMES: typeof REPORTS = ['points', 'customers', 'rewards', 'survey', 'nps'];

/*
 * Defines the actions through which the thunks report to the store, together with the field names
 * their errors may carry. Most areas follow one cycle: a started action, then either a failed one
 * with a message or one carrying the result. The part of the type string before the slash names
 * the area, and the payload types tie thunks and reducers to the same shape. Nothing here holds
 * state or calls the service.
 */
import { createAction } from '@reduxjs/toolkit';
import type {
  MessageJob,
  MessageKind,
  OfficeCustomer,
  PushPreview,
  OfficeMovement,
  ReportName,
  ReportSeries,
  OfficeHomeOffer,
  OfficeLocation,
  OfficeOffer,
  OfficeProfile,
  OfficeReward,
} from '@velmora/contract/office';
import type { StaffCoupon, StaffMember, StoreKey, TillCustomer } from '@velmora/contract/staff';
import type { TillAction } from './services';

/** A message for one box of a form, or for the form as a whole when `field` is null. */
export interface FormError<F extends string> {
  field: F | null;
  message: string;
}

/**
 * These unions list the boxes an error can point at. A screen compares them with its own box
 * names, so renaming one means changing the reader that reports it and the screen that shows it.
 */
export type SignInField = 'email' | 'password';
export type PasswordField = 'currentPassword' | 'newPassword';
/**
 * Shared by two till actions: the till screen looks for 'code' after a lookup and for 'points'
 * after a credit.
 */
export type CreditField = 'code' | 'points';
export type CouponField = 'points' | 'startsAt' | 'expiresAt' | 'maxUses';
export type TeamField = 'email' | 'keyName';
export type RewardField = 'name' | 'points' | 'sort' | 'picture';
export type OfferField =
  | 'title'
  | 'price'
  | 'oldPrice'
  | 'startsOn'
  | 'endsOn'
  | 'buttonText'
  | 'buttonLink'
  | 'sort'
  | 'picture';
/**
 * The end date is reported as 'endsAt', the name in the request body, although the form's own box
 * is called endsOn.
 */
export type HomeOfferField = 'title' | 'picture' | 'buttonText' | 'buttonLink' | 'sort' | 'endsAt';
export type LocationField = 'address' | 'otherCity' | 'latitude' | 'longitude';
/**
 * The profile's picture goes by 'logo' rather than 'picture', which uploadPicture has to allow for
 * when it reports a refusal.
 */
export type ProfileField = 'name' | 'logo' | 'email' | 'phone' | 'referPoints';
/** The catalogue's forms: each keeps its own message. */
export type CatalogueKind = 'reward' | 'offer' | 'homeOffer' | 'location' | 'profile';
/**
 * Names such as 'title' and 'sort' belong to several forms, so a field alone does not identify a
 * box. That is why the failure action carries the kind beside it.
 */
export type CatalogueField =
  RewardField | OfferField | HomeOfferField | LocationField | ProfileField;

// Session
export const restoreFinished = createAction('session/restoreFinished');
export const signInStarted = createAction('session/signInStarted');
export const signInFailed = createAction<FormError<SignInField>>('session/signInFailed');
export const signedIn = createAction<{ member: StaffMember; mustChangePassword: boolean }>(
  'session/signedIn',
);
export const signedOut = createAction<{ message: string | null }>('session/signedOut');
export const passwordFormOpened = createAction('session/passwordFormOpened');
export const passwordStarted = createAction('session/passwordStarted');
export const passwordFailed = createAction<FormError<PasswordField>>('session/passwordFailed');
export const passwordChanged = createAction('session/passwordChanged');

// Till
export const tillStarted = createAction<TillAction>('till/started');
/**
 * The action travels with the error because one slice serves the whole till; the screen needs both
 * to place the message.
 */
export const tillFailed = createAction<{ action: TillAction } & FormError<CreditField>>(
  'till/failed',
);
export const customerFound = createAction<TillCustomer>('till/customerFound');
/**
 * The till screen needs movementId to reverse the credit and reversibleUntil to know how long to
 * offer that. The latter is date text that must be readable by Date.parse.
 */
export const credited = createAction<{
  points: number;
  movementId: number;
  currentPoints: number;
  reversibleUntil: string;
}>('till/credited');
/**
 * historyId identifies one request for a reward, so two requests for the same reward stay
 * distinct.
 */
export const delivered = createAction<{ historyId: number; currentPoints: number }>(
  'till/delivered',
);
export const reversed = createAction<{ currentPoints: number }>('till/reversed');
export const surveyOpened = createAction('till/surveyOpened');
export const customerCleared = createAction('till/customerCleared');

// Coupons
export const couponsStarted = createAction('coupons/started');
export const couponsFailed = createAction<FormError<CouponField>>('coupons/failed');
export const couponsLoaded = createAction<StaffCoupon[]>('coupons/loaded');
export const couponCreated = createAction<StaffCoupon>('coupons/created');
export const posterChosen = createAction<string | null>('coupons/posterChosen');

// Team
export const teamStarted = createAction('team/started');
export const teamFailed = createAction<FormError<TeamField>>('team/failed');
export const teamLoaded = createAction<{ members: StaffMember[]; keys: StoreKey[] }>('team/loaded');
/**
 * The one-time password travels beside the member, not inside the record that also appears in the
 * team list. keyIssued keeps a key's secret apart in the same way.
 */
export const memberAdded = createAction<{ member: StaffMember; oneTimePassword: string }>(
  'team/memberAdded',
);
export const memberRemoved = createAction<number>('team/memberRemoved');
export const keyIssued = createAction<{ key: StoreKey; secret: string }>('team/keyIssued');
/**
 * The moment comes in the payload, so a reducer can record it without reading the clock.
 */
export const keyRevoked = createAction<{ keyId: number; at: string }>('team/keyRevoked');

// Catalogue: `kind` names the form acting, null the lists as a whole.
export const catalogueStarted = createAction<CatalogueKind | null>('catalogue/started');
export const catalogueFailed = createAction<
  { kind: CatalogueKind | null } & FormError<CatalogueField>
>('catalogue/failed');
/**
 * Carries all five parts together. loadCatalogue dispatches it when all five calls succeeded, so a
 * half-loaded catalogue does not arrive this way.
 */
export const catalogueLoaded = createAction<{
  rewards: OfficeReward[];
  offers: OfficeOffer[];
  homeOffers: OfficeHomeOffer[];
  locations: OfficeLocation[];
  profile: OfficeProfile;
}>('catalogue/loaded');
/**
 * Pairing each kind with its own item type lets a reducer that checks `kind` know which record it
 * holds.
 */
export const itemSaved = createAction<
  | { kind: 'reward'; item: OfficeReward }
  | { kind: 'offer'; item: OfficeOffer }
  | { kind: 'homeOffer'; item: OfficeHomeOffer }
  | { kind: 'location'; item: OfficeLocation }
  | { kind: 'profile'; item: OfficeProfile }
>('catalogue/itemSaved');
/**
 * The profile is a single record rather than a list entry, so it cannot be retired.
 */
export type ListedKind = Exclude<CatalogueKind, 'profile'>;
export const itemRetired = createAction<{ kind: ListedKind; id: number }>('catalogue/itemRetired');
/**
 * Says just which form's upload ended; the picture itself is returned by uploadPicture to its
 * caller.
 */
export const pictureUploaded = createAction<CatalogueKind>('catalogue/pictureUploaded');
/** The owner changed a box: its message, if it had one, has done its work. */
export const catalogueBoxChanged = createAction<{ kind: CatalogueKind; field: string }>(
  'catalogue/boxChanged',
);

// Reports
export type RangeField = 'from' | 'to';
export const reportsStarted = createAction('reports/started');
export const reportsFailed = createAction<FormError<RangeField>>('reports/failed');
/**
 * The series are partial, so a reader must cope with a report name that has no entry. Either end
 * of the range may be null.
 */
export const reportsLoaded = createAction<{
  from: string | null;
  to: string | null;
  series: Partial<Record<ReportName, ReportSeries>>;
}>('reports/loaded');

// Customers
export const customersStarted = createAction('customers/started');
/**
 * A bare message is enough here, since there is no box to point at.
 */
export const customersFailed = createAction<string>('customers/failed');
/**
 * The search and page come back with the list, so the state can tell which request these customers
 * answer.
 */
export const customersFound = createAction<{
  search: string;
  page: number;
  customers: OfficeCustomer[];
  total: number;
}>('customers/found');
export const customerOpened = createAction<{ customer: OfficeCustomer; history: OfficeMovement[] }>(
  'customers/opened',
);
export const customerClosed = createAction('customers/closed');

// Messages
export type MessageField = 'title' | 'body' | 'picture' | 'buttonText' | 'buttonLink' | 'code';
export const messageStarted = createAction('messages/started');
export const messageFailed = createAction<FormError<MessageField>>('messages/failed');
export const messagePreviewed = createAction<{
  kind: MessageKind;
  preview: PushPreview;
  recipients: number;
  /** The one customer it goes to, by the code typed; null for every customer. */
  customerId: number | null;
}>('messages/previewed');
export const messageChanged = createAction<string>('messages/changed');
export const messageJobUpdated = createAction<MessageJob>('messages/jobUpdated');
export const messagePictureUploaded = createAction('messages/pictureUploaded');

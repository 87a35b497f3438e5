import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Flags are integers 0/1 and moments are ISO-8601 UTC texts, so that the same queries run on
// SQLite and on PostgreSQL.
type Flag = number;
type Moment = string;
type Id = Generated<number>;

export interface MetaTable {
  key: string;
  value: string;
}

export interface CountryTable {
  id: Id;
  name: string;
  code: string;
  phone_code: string;
  is_current: Flag;
  sort: number;
}

export interface CityTable {
  id: Id;
  country_id: number;
  name: string;
}

export interface StoreTypeTable {
  id: Id;
  name: string;
}

export interface StoreTable {
  id: Id;
  name: string;
  slug: string;
  logo: string | null;
  store_type_id: number;
  country_id: number;
  city_id: number | null;
  email: string | null;
  phone: string | null;
  whatsapp: Flag;
  terms: string;
  request_reward: Flag;
  reward_request_info: string;
  refer: Flag;
  refer_points: number;
  welcome_points: number;
  currency_code: string;
  currency_symbol: string;
  created_at: Moment;
  /** The colour of the store's wallet cards (#RRGGBB); a default one when null. */
  brand_color: string | null;
}

export interface StoreLocationTable {
  id: Id;
  store_id: number;
  address: string;
  city_id: number | null;
  other_city: string | null;
  longitude: number;
  latitude: number;
}

export interface RewardTable {
  id: Id;
  store_id: number;
  name: string;
  description: string;
  points: number;
  image: string | null;
  active: Flag;
  sort: number;
}

export interface OfferTable {
  id: Id;
  store_id: number;
  name: string;
  description: string;
  image: string | null;
  image_squared: string | null;
  price: number | null;
  old_price: number | null;
  /** The last day of the offer, YYYY-MM-DD, or null for no end. */
  expiration_date: string | null;
  button_text: string | null;
  button_link: string | null;
  active: Flag;
  sort: number;
  /** The first day of the offer, YYYY-MM-DD, or null when it shows at once. */
  starts_on: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface HomeOfferTable {
  id: Id;
  store_id: number;
  offer_name: string;
  offer_description: string;
  image: string;
  button_text: string | null;
  button_link: string | null;
  ends_at: Moment | null;
  sort: number;
  active: ColumnType<Flag, Flag | undefined, Flag>;
}

export interface MessageJobTable {
  id: Id;
  store_id: number;
  kind: string;
  /** The push message as JSON. */
  message: string;
  /** One recipient; null for every customer of the store. */
  customer_id: number | null;
  state: string;
  total: number;
  done: number;
  sent: number;
  failed: number;
  /** The last customer handled: customers are reached in the order of their ids. */
  after_customer: ColumnType<number, number | undefined, number>;
  lease_until: Moment | null;
  created_by: string;
  created_at: Moment;
  finished_at: Moment | null;
}

export interface CustomerTable {
  id: Id;
  /** Lower-cased; null once the customer deleted the account. */
  email: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  govern_doc_id: string;
  cell_phone: string;
  country_id: number | null;
  city_id: number | null;
  /** The personal code shown at the till; null once the account is deleted. */
  qrcode: string | null;
  created_at: Moment;
  deleted_at: Moment | null;
  /**
   * HMAC of the e-mail (keyed by a setting), kept after the account is deleted so that a new
   * account of the same e-mail is known as the same person's for rewards given once.
   */
  email_hmac: string | null;
}

export interface SocialIdentityTable {
  provider: string;
  subject: string;
  customer_id: number;
  email: string | null;
  created_at: Moment;
}

export interface SessionTable {
  token_hash: string;
  customer_id: number;
  created_at: Moment;
  expires_at: Moment;
}

export interface PasswordResetTable {
  token_hash: string;
  customer_id: number;
  expires_at: Moment;
  used_at: Moment | null;
}

export interface MembershipTable {
  customer_id: number;
  store_id: number;
  joined_at: Moment;
  /** Bumped by every spending write, so that concurrent spends of one balance queue up. */
  version: ColumnType<number, number | undefined, number>;
}

export interface ReferCodeTable {
  code: string;
  customer_id: number;
  store_id: number;
}

export interface ReferralTable {
  id: Id;
  store_id: number;
  referrer_id: number;
  referred_id: number;
  created_at: Moment;
  credited_at: Moment | null;
}

export type MovementKind =
  | 'purchase'
  | 'welcome'
  | 'referral'
  | 'coupon'
  | 'redemption'
  /** Takes a till's credit back: the credit's points, negative. */
  | 'reversal';

export interface MovementTable {
  id: Id;
  customer_id: number;
  store_id: number;
  kind: MovementKind;
  /** Signed: redemptions are negative, so the balance is the plain sum. */
  points: number;
  description: string | null;
  /** Redemptions: "requested" until handed over, then "delivered"; others "credited". */
  status: string;
  reward_id: number | null;
  reward_name: string | null;
  coupon_id: number | null;
  created_at: Moment;
  updated_at: Moment;
  /** A reversal's credit. */
  reverses_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface CouponTable {
  id: Id;
  store_id: number;
  code: string;
  points: number;
  starts_at: Moment | null;
  expires_at: Moment | null;
  max_uses: number | null;
  uses: number;
  created_at: Moment;
}

export interface CouponUseTable {
  coupon_id: number;
  customer_id: number;
  movement_id: number;
  created_at: Moment;
}

export interface SurveyTable {
  id: Id;
  token_hash: string;
  store_id: number;
  customer_id: number | null;
  created_at: Moment;
  expires_at: Moment;
  answered_at: Moment | null;
  score: number | null;
  comment: string | null;
}

export interface DeviceTable {
  token: string;
  customer_id: number;
  updated_at: Moment;
  /** SHA-256 of the session that registered the token: only it may open the token's stream. */
  session_hash: string | null;
}

export interface ImageTable {
  name: string;
  content_type: string;
  body: Buffer;
  created_at: Moment;
}

export interface ReportTable {
  id: Id;
  platform: string;
  report_type: string;
  function_caller: string;
  data: string;
  created_at: Moment;
}

export interface AttemptTable {
  id: Id;
  /** Which limit counted it. */
  scope: string;
  /** SHA-256 of the e-mail or address counted. */
  key_hash: string;
  at: Moment;
}

export interface PushTicketTable {
  ticket_hash: string;
  device_token: string;
  session_hash: string;
  address: string;
  expires_at: Moment;
}

/** An open development push stream, held by one instance; `seen_at` moves with its heartbeat. */
export interface PushStreamTable {
  id: Id;
  instance: string;
  token_hash: string;
  session_hash: string;
  address: string;
  seen_at: Moment;
}

/** A development push message that waits for a stream of its device to take it. */
export interface PushQueueTable {
  id: Id;
  token_hash: string;
  /** The Server-Sent Events text of the message. */
  line: string;
  expires_at: Moment;
}

export interface WalletPassTable {
  id: Id;
  customer_id: number;
  store_id: number;
  /** Opaque: the pass's serial number in Apple Wallet and its object id in Google Wallet. */
  serial: string;
  /** A Google Wallet save link was given, so the object may exist there. */
  google_issued: Flag;
  created_at: Moment;
  /** When the pass last changed as the wallets see it; also the update tag Apple devices keep. */
  updated_at: Moment;
}

export interface WalletRegistrationTable {
  device_id: string;
  pass_id: number;
  push_token: string;
  created_at: Moment;
}

export interface WalletUpdateTable {
  id: Id;
  pass_id: number;
  created_at: Moment;
}

export interface StaffTable {
  id: Id;
  store_id: number;
  email: string;
  name: string;
  role: 'owner' | 'cashier';
  password_hash: string;
  /** Set while the member still holds a password someone else gave them. */
  must_change_password: Flag;
  created_at: Moment;
}

export interface StaffSessionTable {
  token_hash: string;
  staff_id: number;
  created_at: Moment;
  expires_at: Moment;
}

export interface StoreKeyTable {
  id: Id;
  store_id: number;
  name: string;
  prefix: string;
  secret_hash: string;
  created_by: string;
  created_at: Moment;
  revoked_at: Moment | null;
  last_used_at: Moment | null;
}

/** A till action's answer, kept under the till's own key for it. */
export interface TillRequestTable {
  store_id: number;
  request_key: string;
  /** What was asked, so that the key reused for something else is told apart. */
  fingerprint: string;
  answer: string;
  created_at: Moment;
}

export interface StaffAuditTable {
  id: Id;
  store_id: number;
  staff_id: number | null;
  staff_email: string;
  action: string;
  customer_id: number | null;
  movement_id: number | null;
  points: number | null;
  detail: string;
  created_at: Moment;
}

export interface Database {
  meta: MetaTable;
  countries: CountryTable;
  cities: CityTable;
  store_types: StoreTypeTable;
  stores: StoreTable;
  store_locations: StoreLocationTable;
  rewards: RewardTable;
  offers: OfferTable;
  home_offers: HomeOfferTable;
  customers: CustomerTable;
  social_identities: SocialIdentityTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  memberships: MembershipTable;
  refer_codes: ReferCodeTable;
  referrals: ReferralTable;
  movements: MovementTable;
  coupons: CouponTable;
  coupon_uses: CouponUseTable;
  surveys: SurveyTable;
  devices: DeviceTable;
  images: ImageTable;
  message_jobs: MessageJobTable;
  reports: ReportTable;
  attempts: AttemptTable;
  push_tickets: PushTicketTable;
  push_streams: PushStreamTable;
  push_queue: PushQueueTable;
  wallet_passes: WalletPassTable;
  wallet_registrations: WalletRegistrationTable;
  wallet_updates: WalletUpdateTable;
  staff: StaffTable;
  staff_sessions: StaffSessionTable;
  store_keys: StoreKeyTable;
  till_requests: TillRequestTable;
  staff_audit: StaffAuditTable;
}

export type Customer = Selectable<CustomerTable>;
export type Store = Selectable<StoreTable>;
export type StaffRow = Selectable<StaffTable>;
export type NewMovement = Insertable<MovementTable>;

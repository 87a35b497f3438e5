/** A reward a store offers for points. */
export interface Reward {
  id: number;
  name?: string;
  description?: string;
  points?: number;
  image?: string;
  /**
   * Unlisted fields are accepted but typed unknown, so a reader must narrow them first.
   */
  [field: string]: unknown;
}

/** One movement of the customer's points at a store. */
export interface HistoryEntry {
  type?: string;
  /**
   * May be a text, so convert before adding: "5" + 1 gives "51".
   */
  points?: number | string;
  dateTime?: string;
  cDescription?: string;
  status?: string;
  jsonInfo?: { rewardstuffName?: string } | null;
  [field: string]: unknown;
}

export interface StoreLocation {
  geo?: { coordinates?: number[] } | null;
  address?: string;
  city?: { name?: string } | null;
  otherCity?: string;
  [field: string]: unknown;
}

export interface StoreOffer {
  name?: string;
  price?: number;
  oldPrice?: number;
  imageSquared?: string;
  image?: string;
  description?: string;
  expirationDate?: string;
  buttonText?: string;
  buttonLink?: string;
  [field: string]: unknown;
}

/** The store information record of the store information reply. */
export interface StoreInfo {
  storeId?: number;
  name?: string;
  logo?: string | null;
  requestReward?: boolean;
  rewardRequestInfo?: string;
  currentPoints?: number;
  history?: HistoryEntry[];
  rewardstuffs?: Reward[];
  email?: string;
  phone?: string;
  country?: { phoneCode?: string; countryCode?: string } | null;
  whatsapp?: boolean;
  locations?: StoreLocation[];
  termsConditions?: string;
  offers?: StoreOffer[];
  /**
   * Either level may be null or absent; reading the symbol needs optional chaining at both.
   */
  commerce?: { currency?: { symbol?: string } | null } | null;
  refer?: boolean;
  customerReferCode?: string;
  referPoints?: number;
  welcomePoints?: number;
  slug?: string;
  [field: string]: unknown;
}

/** What STORE_UPDATE_INFO carries: the header fields of the store page and the record. */
export interface StoreInfoUpdate {
  name: string | null;
  /**
   * Optional, unlike the rest: with "Café" in the slice, an update that omits it, or brings null
   * or "", leaves "Café".
   */
  storetype?: string | null;
  logo: string | null;
  currentPoints: number | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  storeId: number | null;
  store: StoreInfo | null;
}

export interface StoreState {
  /**
   * Replaced whole by its own action; a store information update does not touch it, even when its
   * record carries a history.
   */
  history: HistoryEntry[];
  currentRewards: Reward[];
  name: string | null;
  /**
   * Never null, because the reducer writes only a non-empty type here.
   */
  storetype: string;
  logo: string | null;
  /**
   * Starts as true; an update carrying false keeps false, and one without a value gives null.
   */
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  /**
   * Zero is a real balance and is kept as 0; null means the last update carried none.
   */
  currentPoints: number | null;
  storeId: number | null;
  store: StoreInfo | null;
  tabIndex: number;
}

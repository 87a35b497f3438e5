import type * as v from './schema';
import type {
  backendCustomerEntries,
  cityEntries,
  cityStoreEntries,
  countryEntries,
  customerStoreEntries,
  historyEntries,
  homeOfferEntries,
  offersListEntries,
  rewardEntries,
  sessionUserEntries,
  storeInfoEntries,
  storeLocationEntries,
  storeOfferEntries,
} from './decoders';

// The records as the decoders hand them over: every type here comes from its schema.
type Decoded<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

/** The signed-in customer; the profile update writes further fields in place. */
export type SessionUser = Decoded<typeof sessionUserEntries> & { [field: string]: unknown };

/** The session record: one per running app, null while nobody is signed in. */
export interface LocalData {
  user: SessionUser;
  token?: string;
}

/** The two fields every reply has: the outcome (`s`, "ok" when it worked) and a text to show (`m`). */
export interface ReplyEnvelope {
  s?: string;
  m?: string;
}

/** The backend's customer record, as the device-token reply carries it. */
export type BackendCustomer = Decoded<typeof backendCustomerEntries>;
/** One of the customer's stores with the points held there. */
export type CustomerStore = Decoded<typeof customerStoreEntries>;
/** A store of the customer's city that the customer may join. */
export type CityStore = Decoded<typeof cityStoreEntries>;
/** A reward a store offers for points. */
export type Reward = Decoded<typeof rewardEntries>;
/** One movement of the customer's points at a store. */
export type HistoryEntry = Decoded<typeof historyEntries>;
export type StoreLocation = Decoded<typeof storeLocationEntries>;
export type StoreOffer = Decoded<typeof storeOfferEntries>;
/** The store information record of the store information reply. */
export type StoreInfo = Decoded<typeof storeInfoEntries>;
/** One entry of the offers list; its keys are flat, the offer's own begin with "offers.". */
export type OffersListEntry = Decoded<typeof offersListEntries>;
/** One entry of the news carousel, as the home-offer and device-token replies carry it. */
export type HomeOffer = Decoded<typeof homeOfferEntries>;

/** A country of the country list, with its cities. */
export type Country = Decoded<typeof countryEntries>;
export type City = Decoded<typeof cityEntries>;

/** A Google or Facebook sign-in record as the login and registration bodies carry it. */
export interface SocialMediaLoginBody {
  media: 'google' | 'facebook';
  idToken?: string;
  accessToken?: string;
  email?: string;
}

import * as v from '../backend/schema';
import { decodeReply, REST_CUSTOMER_GET_STORES } from '../backend/addresses';
import {
  customerStoreEntries,
  historyEntries,
  homeOfferEntries,
  listOf,
  record,
  rewardEntries,
  selectEntryEntries,
  storeInfoEntries,
} from '../backend/decoders';

// What reaches the actions, reducers and screens of something the backend sent: the raw value
// read through the client's decoders, so that a test may start from a malformed reply.
const storeInfo = record(storeInfoEntries);

export const received = {
  history: (raw: unknown) => v.parse(listOf(historyEntries), raw),
  rewards: (raw: unknown) => v.parse(listOf(rewardEntries), raw),
  homeOffers: (raw: unknown) => v.parse(listOf(homeOfferEntries), raw),
  customerStores: (raw: unknown) => v.parse(listOf(customerStoreEntries), raw),
  storeInfo: (raw: unknown) => v.parse(storeInfo, raw) ?? null,
  /** Entries of a list to choose from (countries, cities): an id and a name. */
  selectEntries: (raw: unknown) => v.parse(listOf(selectEntryEntries), raw),
  /** The get-all reply; no reply at all reads as a reply without lists. */
  storesReply: (raw: unknown) => decodeReply(REST_CUSTOMER_GET_STORES, raw ?? {}) ?? undefined,
};

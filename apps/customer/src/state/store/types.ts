import type { HistoryEntry, Reward, StoreInfo } from '../../backend/types';

export type {
  HistoryEntry,
  Reward,
  StoreInfo,
  StoreLocation,
  StoreOffer,
} from '../../backend/types';

/**
 * The store page's header fields and the record they came from: what STORE_UPDATE_INFO carries,
 * what the slice keeps, and (every one optional) what a list hands over of a store.
 */
export interface StoreHeader {
  name: string | null;
  /** Only the lists know it: the store reply carries none. */
  storetype?: string | null;
  logo: string | null;
  currentPoints: string | number | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  storeId: number | null;
  store: StoreInfo | null;
}

export type StoreInfoUpdate = StoreHeader;

export interface StoreState extends StoreHeader {
  history: readonly HistoryEntry[];
  currentRewards: Reward[];
  /** The type a list set last, kept while the store reply leaves it out. */
  storetype: string;
  tabIndex: number;
}

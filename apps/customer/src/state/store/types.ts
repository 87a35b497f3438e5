import type { HistoryEntry, Reward, StoreInfo } from '../../backend/types';

export type {
  HistoryEntry,
  Reward,
  StoreInfo,
  StoreLocation,
  StoreOffer,
} from '../../backend/types';

/** What STORE_UPDATE_INFO carries: the header fields of the store page and the record. */
export interface StoreInfoUpdate {
  name: string | null;
  storetype?: string | null;
  logo: string | null;
  currentPoints: string | number | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  storeId: number | null;
  store: StoreInfo | null;
}

export interface StoreState {
  history: readonly HistoryEntry[];
  currentRewards: Reward[];
  name: string | null;
  storetype: string;
  logo: string | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
  currentPoints: string | number | null;
  storeId: number | null;
  store: StoreInfo | null;
  tabIndex: number;
}

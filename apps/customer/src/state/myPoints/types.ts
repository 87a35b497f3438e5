import type { CityStore, CustomerStore } from '../../backend/types';

export type { CityStore, CustomerStore } from '../../backend/types';

/** What MYPOINTS_UPDATE_CUSTOMER_STORES carries: the get-all reply; a missing list reads as []. */
export interface StoresLists {
  stores?: CustomerStore[];
  cityStores?: CityStore[];
}

/** The wallets whose cards the service makes; none until it says so. */
export interface WalletsOffered {
  apple: boolean;
  google: boolean;
}

export interface MyPointsState {
  stores: CustomerStore[];
  cityStores: CityStore[];
  wallets: WalletsOffered;
}

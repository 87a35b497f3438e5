import type { CityStore, CustomerStore } from '../../backend/types';

export type { CityStore, CustomerStore } from '../../backend/types';

/** What MYPOINTS_UPDATE_CUSTOMER_STORES carries: the get-all reply; a missing list reads as []. */
export interface StoresLists {
  stores?: CustomerStore[];
  cityStores?: CityStore[];
}

export interface MyPointsState {
  stores: CustomerStore[];
  cityStores: CityStore[];
}

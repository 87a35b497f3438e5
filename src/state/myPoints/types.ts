/** One of the customer's stores with the points held there. */
export interface CustomerStore {
  storeId: number;
  points: number;
  store?: {
    name?: string;
    logo?: string | null;
    storetype?: { name?: string } | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** A store of the customer's city that the customer may join. */
export interface CityStore {
  id: number;
  name?: string;
  storetype?: { name?: string } | null;
  welcomePoints?: number;
  [field: string]: unknown;
}

export interface MyPointsState {
  stores: CustomerStore[];
  cityStores: CityStore[];
}

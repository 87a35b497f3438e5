/**
 * One entry of the offers list. Its keys are flat: the offer's own begin with "offers." (the dot
 * is part of the key), the store's have no prefix.
 */
export interface OffersListEntry {
  'offers.image'?: string | null;
  'offers.name'?: string | null;
  'offers.description'?: string | null;
  'offers.buttonText'?: string | null;
  'offers.buttonLink'?: string | null;
  'offers.theSame'?: number | string;
  name?: string;
  storeId?: number;
  [key: string]: unknown;
}

export interface OffersState {
  offers: OffersListEntry[];
  showModalContent: boolean;
  modalContent: OffersListEntry | null;
}

export type OffersField = keyof OffersState;

/** What OFFERS_UPDATE_FIELD carries: one field of the slice and its new value. */
export type OffersFieldUpdate = {
  [F in OffersField]: { field: F; value: OffersState[F] };
}[OffersField];

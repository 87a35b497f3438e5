import type { OffersListEntry } from '../../backend/types';

export type { OffersListEntry } from '../../backend/types';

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

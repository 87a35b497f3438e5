import { REST_OFFERS_GET_ALL, requestToServer } from '../../backend';
import { OFFERS_UPDATE_FIELD } from '../actionTypes';
import type { Thunk } from '../thunk';
import type { OffersFieldUpdate, OffersListEntry } from './types';

/** Sets one field of the offers slice. */
export const updateField =
  (update: OffersFieldUpdate): Thunk =>
  (dispatch) => {
    dispatch({ type: OFFERS_UPDATE_FIELD, payload: update });
  };

/** Loads the offers list; a refusal leaves the list as it was. */
export const offersGetAll = (): Thunk => (dispatch) => {
  requestToServer({}, REST_OFFERS_GET_ALL, (reply) => {
    if (reply.s !== 'ok') return;
    dispatch(updateField({ field: 'offers', value: reply.offers as OffersListEntry[] }));
  });
};

/** Opens the offer dialog on an entry: the entry first, so it never opens on the last one. */
export const showOfferModal =
  ({ modalContent }: { modalContent: OffersListEntry }): Thunk =>
  (dispatch) => {
    dispatch(updateField({ field: 'modalContent', value: modalContent }));
    dispatch(updateField({ field: 'showModalContent', value: true }));
  };

import { REST_OFFERS_GET_ALL, requestToServer } from '../../backend';
import { updateField } from '../actionTypes';
import type { Thunk } from '../thunk';
import type { OffersListEntry } from './types';

export { updateField } from '../actionTypes';

/** Loads the offers list; a refusal leaves the list as it was. */
export const offersGetAll = (): Thunk => (dispatch) => {
  requestToServer({}, REST_OFFERS_GET_ALL, (reply) => {
    if (reply.s !== 'ok') return;
    dispatch(updateField({ field: 'offers', value: reply.offers }));
  });
};

/** Opens the offer dialog on an entry: the entry first, so it never opens on the last one. */
export const showOfferModal =
  ({ modalContent }: { modalContent: OffersListEntry }): Thunk =>
  (dispatch) => {
    dispatch(updateField({ field: 'modalContent', value: modalContent }));
    dispatch(updateField({ field: 'showModalContent', value: true }));
  };

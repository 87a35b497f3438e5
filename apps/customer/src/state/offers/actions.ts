import { REST_OFFERS_GET_ALL } from '../../backend';
import { updateField } from '../actionTypes';
import { ofClientStore } from '../clientStore';
import type { Thunk } from '../thunk';
import type { OffersListEntry } from './types';

export { updateField } from '../actionTypes';

/**
 * Loads the offers list; a refusal leaves the list as it was. `settled` runs once the request has
 * ended, told whether the list now is the service's.
 */
export const offersGetAll =
  (settled?: (loaded: boolean) => void): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.requestToServer(
      {},
      REST_OFFERS_GET_ALL,
      (reply) => {
        if (reply.s === 'ok') {
          const offers = ofClientStore(reply.offers, (entry) => entry.storeId);
          dispatch(updateField({ field: 'offers', value: offers }));
        }
        settled?.(reply.s === 'ok');
      },
      () => settled?.(false),
    );
  };

/** Opens the offer dialog on an entry: the entry first, so it never opens on the last one. */
export const showOfferModal =
  ({ modalContent }: { modalContent: OffersListEntry }): Thunk =>
  (dispatch) => {
    dispatch(updateField({ field: 'modalContent', value: modalContent }));
    dispatch(updateField({ field: 'showModalContent', value: true }));
  };

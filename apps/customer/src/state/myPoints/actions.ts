import { REST_BECOME_CUSTOMER, REST_CUSTOMER_GET_STORES } from '../../backend';
import type { ReplyOf } from '../../backend';
import { setStoresLoading, updateCustomerStores } from '../actionTypes';
import { ofClientStore } from '../clientStore';
import type { Thunk } from '../thunk';

/** The lists of a get-all reply as this build shows them. */
export const customerStoresUpdate = (reply: ReplyOf<typeof REST_CUSTOMER_GET_STORES>) =>
  updateCustomerStores({
    ...reply,
    stores: ofClientStore(reply.stores, (entry) => entry.storeId),
    cityStores: ofClientStore(reply.cityStores, (entry) => entry.id),
  });

/**
 * Loads the customer's stores and the stores of the customer's city. `settled` runs once the
 * request has ended, whatever its outcome.
 */
export const getCustomerStores =
  (settled?: () => void): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.requestToServer(
      { search: null },
      REST_CUSTOMER_GET_STORES,
      (reply) => {
        if (reply.s === 'ok') {
          // The lists first, so that the panel drops its loading mark only when they are in place.
          dispatch(customerStoresUpdate(reply));
          dispatch(setStoresLoading(false));
        }
        settled?.();
      },
      settled,
    );
  };

/** Joins a store; the reloaded lists show the outcome, whatever the reply says. */
export const becomeCustomer =
  ({ storeId }: { storeId: number }): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.requestToServer({ storeId }, REST_BECOME_CUSTOMER, () => {
      dispatch(getCustomerStores());
    });
  };

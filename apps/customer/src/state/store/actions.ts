import {
  CFG_REST_REQUEST_REWARD,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
} from '../../backend';
import type { ReplyOf } from '../../backend';
import { buildConfig } from '../../config';
import {
  setStoresLoading,
  storeInfoUpdated,
  updateCurrentRewards,
  userHistoryUpdate,
} from '../actionTypes';
import { customerStoresUpdate, getCustomerStores } from '../myPoints/actions';
import type { Thunk } from '../thunk';
import type { StoreHeader, StoreInfo, StoreInfoUpdate } from './types';

/** What a list or the store reply knows of a store; absent fields take their defaults. */
export type StoreInfoFields = Partial<StoreHeader>;

// A default replaces only an absent field: a field sent as null stays null.
const orDefault = <T, D>(value: T | undefined, fallback: D): T | D =>
  value === undefined ? fallback : value;

/** Sets the store page's header fields at once, from what the list already shows. */
export function updateStoreInfo(fields: StoreInfoFields) {
  const payload: StoreInfoUpdate = {
    name: orDefault(fields.name, ''),
    storetype: fields.storetype,
    logo: orDefault(fields.logo, null),
    currentPoints: orDefault(fields.currentPoints, 0),
    requestReward: orDefault(fields.requestReward, true),
    rewardRequestInfo: orDefault(fields.rewardRequestInfo, ''),
    storeId: orDefault(fields.storeId, null),
    store: orDefault(fields.store, null),
  };
  return storeInfoUpdated(payload);
}

/**
 * Loads one store into the store slice; the last reply to arrive decides what it holds.
 * `settled` runs once the request has ended, whatever its outcome.
 */
export const storeInfoRequest =
  ({ storeId }: { storeId: number | null }, settled?: () => void): Thunk =>
  (dispatch, _getState, { backend }) => {
    const show = (reply: ReplyOf<typeof REST_GET_STORE_INFO>) => {
      if (reply.s !== 'ok') return;
      const info = reply.store;
      // A success without a store record carries nothing to show; the slice keeps what it has.
      if (!info) return;
      dispatch(userHistoryUpdate(info.history ?? []));
      dispatch(updateCurrentRewards(info.rewardstuffs ?? []));
      dispatch(
        updateStoreInfo({
          name: info.name,
          logo: info.logo,
          requestReward: info.requestReward,
          rewardRequestInfo: info.rewardRequestInfo,
          currentPoints: info.currentPoints,
          storeId: info.storeId,
          store: info,
        }),
      );
      dispatch(setStoresLoading(false));
    };
    backend.requestToServer(
      { storeId },
      REST_GET_STORE_INFO,
      (reply) => {
        show(reply);
        settled?.();
      },
      settled,
    );
  };

/**
 * The one-store edition's store: the customer's points first, from the short list of the
 * customer's stores, then the whole store record. With a long points history that record takes
 * the service and the phone seconds to write and read, and the points on the dashboard need not
 * wait for it. The record is asked for once the list has landed, so that the service is not busy
 * writing the long reply when the short one comes in. `settled` runs once the record's request
 * has ended, or when the list's request found the session over.
 */
export const clientStoreRequest =
  (settled?: () => void): Thunk =>
  (dispatch, _getState, { backend }) => {
    const wholeRecord = () =>
      dispatch(storeInfoRequest({ storeId: buildConfig.clienStoreId }, settled));
    backend.postJson({ search: null }, REST_CUSTOMER_GET_STORES).then(
      (reply) => {
        if (reply?.s === 'ok') dispatch(customerStoresUpdate(reply));
        wholeRecord();
      },
      (error: unknown) => {
        // A lost connection is told once, by the record's own request.
        if (backend.endsSession(error)) settled?.();
        else wholeRecord();
      },
    );
  };

/**
 * The points shown load again after the service changed them by a way of its own (a coupon, a
 * purchase at the till): the one-store edition's store, and the customer's stores. A store page
 * of the several-store edition that is open meanwhile keeps its figures until it is refreshed,
 * as the store it shows may be another one.
 */
export const reloadPoints = (): Thunk => (dispatch) => {
  if (!buildConfig.isMultiStore) dispatch(storeInfoRequest({ storeId: buildConfig.clienStoreId }));
  dispatch(getCustomerStores());
};

const REWARD_TITLE = 'Canjear Recompensa';

/**
 * Asks for a reward; on success the store and the customer's stores are loaded again. A second
 * press before the reply would ask again with points that are about to change; it is dropped
 * until the first one is answered (or lost).
 */
export const rewardRequest =
  ({ rewardstuffId, storeId }: { rewardstuffId: number; storeId: number | null }): Thunk =>
  (dispatch, _getState, { backend, alerts, rewardRequests: requesting }) => {
    // Rewards are only shown for a loaded store; without one the service could not take it.
    if (storeId === null || requesting.has(storeId)) return;
    requesting.add(storeId);
    const done = () => requesting.delete(storeId);
    backend.requestToServer(
      { rewardstuffId, storeId },
      CFG_REST_REQUEST_REWARD,
      (reply) => {
        done();
        if (reply.s === 'ok') {
          dispatch(storeInfoRequest({ storeId }));
          alerts.showAlert(REWARD_TITLE, 'En breve le llegará un email con mayor información.');
          dispatch(getCustomerStores());
          return;
        }
        alerts.showAlert(
          REWARD_TITLE,
          `No se puede procesar la solicitud. Motivo : ${reply.m ?? ''}`,
        );
      },
      done,
    );
  };

/** What a screen does with the store record it asked for. */
export interface StoreRecordOutcome {
  found(store: StoreInfo): void;
  /** A refusal, a reply without a store, or no reply at all. */
  missing(): void;
}

/**
 * Loads one store's record for a screen that shows a part of it (its referral code, one of its
 * offers), leaving the store slice as it is.
 */
export const storeRecordRequest =
  ({ storeId }: { storeId: number }, outcome: StoreRecordOutcome): Thunk =>
  (_dispatch, _getState, { backend }) => {
    backend.requestToServer(
      { storeId },
      REST_GET_STORE_INFO,
      (reply) => {
        if (reply.s === 'ok' && reply.store) outcome.found(reply.store);
        else outcome.missing();
      },
      () => outcome.missing(),
    );
  };

/*
 * Sends the till's requests and turns each outcome into an action for the till's reducer. A thunk
 * checks typed input first, then hands its request to oneAtATime, and dispatches either its own
 * success action or tillFailed with the message. The in-flight mark and the pending credit live on
 * services.till, outside the Redux state, so the thunks given the same services share them.
 */
import type { StaffMember } from '@velmora/contract/staff';
import {
  credited,
  customerFound,
  delivered,
  reversed,
  surveyOpened,
  tillFailed,
  tillStarted,
} from '../actionTypes';
import type { Services, TillAction } from '../services';
import type { AppDispatch, Thunk } from '../store';
import { readPoints } from '../forms';

/**
 * Runs one till action unless another is waiting for its reply: a second tap meanwhile does
 * nothing. Answers false when it did not start.
 */
async function oneAtATime(
  services: Services,
  dispatch: AppDispatch,
  action: TillAction,
  run: () => Promise<void>,
): Promise<boolean> {
  // No await stands between this test and the assignment below, so two taps in quick succession
  // cannot both pass.
  if (services.till.inFlight) return false;
  services.till.inFlight = action;
  dispatch(tillStarted(action));
  try {
    await run();
  } finally {
    // Runs even when the request throws; otherwise the mark would stay and later actions would be
    // turned away.
    services.till.inFlight = null;
  }
  return true;
}

export const lookUpCustomer =
  (member: StaffMember, typedCode: string): Thunk =>
  async (dispatch, _getState, services) => {
    // A code of spaces alone counts as empty and is answered beside its box, with no request sent.
    const code = typedCode.trim();
    if (code === '') {
      dispatch(
        tillFailed({ action: 'lookup', field: 'code', message: 'Escribe el código del cliente.' }),
      );
      return;
    }
    await oneAtATime(services, dispatch, 'lookup', async () => {
      const outcome = await services.backend.call('tillCustomerLookup', {
        body: { storeId: member.storeId, code },
      });
      // A failed lookup is tied to the code box whatever its cause, a lost connection included;
      // failed requests of the other actions carry a null field.
      if (outcome.kind === 'ok') dispatch(customerFound(outcome.reply.customer));
      else dispatch(tillFailed({ action: 'lookup', field: 'code', message: outcome.message }));
    });
  };

/**
 * Credits a purchase. Its key stays while the answer is unknown (a lost connection), so asking
 * again for the same purchase is the same request and the service credits it once; any answer,
 * or another purchase, starts a new key.
 */
export const creditPurchase =
  (member: StaffMember, code: string, typedPoints: string, typedDescription: string): Thunk =>
  async (dispatch, _getState, services) => {
    // Null means the text is no usable amount, as with '0'. The thunk then ends before touching
    // the in-flight mark or the pending credit.
    const points = readPoints(typedPoints);
    if (points === null) {
      dispatch(
        tillFailed({
          action: 'credit',
          field: 'points',
          message: 'Escribe los puntos: un número entero mayor que cero.',
        }),
      );
      return;
    }
    // Trimmed before the comparison below, so 'Compra' and 'Compra ' are the same purchase.
    const description = typedDescription.trim();
    await oneAtATime(services, dispatch, 'credit', async () => {
      const pending = services.till.pendingCredit;
      // Store, code, points and description must all match to reuse the key. After a lost credit
      // of 40 points, 40 again sends the old key, while 50 draws a new one.
      const same =
        pending !== null &&
        pending.storeId === member.storeId &&
        pending.code === code &&
        pending.points === points &&
        pending.description === description;
      const key = same ? pending.key : services.newKey();
      // Saved before the call, so the key is already kept if no answer comes. There is room for
      // one purchase: a different one replaces it.
      services.till.pendingCredit = { storeId: member.storeId, code, points, description, key };
      const outcome = await services.backend.call('tillCredit', {
        body: {
          storeId: member.storeId,
          code,
          points,
          ...(description ? { description } : {}),
          idempotencyKey: key,
        },
      });
      // A refusal clears the record just as success does, since either way the service has
      // answered.
      if (outcome.kind !== 'offline') services.till.pendingCredit = null;
      if (outcome.kind === 'ok') {
        dispatch(
          credited({
            points,
            movementId: outcome.reply.movementId,
            currentPoints: outcome.reply.currentPoints,
            reversibleUntil: outcome.reply.reversibleUntil,
          }),
        );
      } else dispatch(tillFailed({ action: 'credit', field: null, message: outcome.message }));
    });
  };

export const deliverReward =
  (member: StaffMember, historyId: number): Thunk =>
  async (dispatch, _getState, services) => {
    await oneAtATime(services, dispatch, 'deliver', async () => {
      const outcome = await services.backend.call('tillDeliver', {
        body: { storeId: member.storeId, historyId },
      });
      if (outcome.kind === 'ok') {
        // The historyId travels with the new balance so that the reducer can take that reward off
        // the customer's requested list.
        dispatch(delivered({ historyId, currentPoints: outcome.reply.currentPoints }));
      } else dispatch(tillFailed({ action: 'deliver', field: null, message: outcome.message }));
    });
  };

export const reverseCredit =
  (member: StaffMember, movementId: number): Thunk =>
  async (dispatch, _getState, services) => {
    // The credit is named by its movementId alone; the balance afterwards comes from the reply.
    await oneAtATime(services, dispatch, 'reverse', async () => {
      const outcome = await services.backend.call('tillReverse', {
        body: { storeId: member.storeId, movementId },
      });
      if (outcome.kind === 'ok') dispatch(reversed({ currentPoints: outcome.reply.currentPoints }));
      else dispatch(tillFailed({ action: 'reverse', field: null, message: outcome.message }));
    });
  };

export const openSurvey =
  (member: StaffMember, code: string): Thunk =>
  async (dispatch, _getState, services) => {
    await oneAtATime(services, dispatch, 'survey', async () => {
      const outcome = await services.backend.call('tillSurvey', {
        body: { storeId: member.storeId, code },
      });
      // The action carries no payload, as a survey changes neither the balance nor the customer on
      // screen.
      if (outcome.kind === 'ok') dispatch(surveyOpened());
      else dispatch(tillFailed({ action: 'survey', field: null, message: outcome.message }));
    });
  };

/*
 * Keeps what the till shows: the customer, the action in hand, the last error or notice, and the
 * credit that may be taken back. tillStarted sets busy and clears both messages, and the outcome
 * that follows clears busy and leaves a message of its own or, for a lookup, the customer found.
 * Balances are copied from the replies, not added up here.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { TillCustomer } from '@velmora/contract/staff';
import {
  credited,
  customerCleared,
  customerFound,
  delivered,
  reversed,
  signedOut,
  surveyOpened,
  tillFailed,
  tillStarted,
} from '../actionTypes';
import type { CreditField, FormError } from '../actionTypes';
import type { TillAction } from '../services';

export interface TillState {
  customer: TillCustomer | null;
  busy: TillAction | null;
  /**
   * A null field means the error belongs to the action as a whole and not to one box.
   */
  error: ({ action: TillAction } & FormError<CreditField>) | null;
  /** What the last action did, in the cashier's words. */
  notice: string | null;
  /** The credit the till may still take back. */
  lastCredit: { movementId: number; points: number; reversibleUntil: string } | null;
  /** Bumped at each credit, so the form clears its boxes. */
  credits: number;
}

const initial: TillState = {
  customer: null,
  busy: null,
  error: null,
  notice: null,
  lastCredit: null,
  credits: 0,
};

/**
 * Without a customer it stays null, so a late reply cannot bring back one already cleared.
 */
const withPoints = (customer: TillCustomer | null, currentPoints: number) =>
  customer ? { ...customer, currentPoints } : null;

export const tillReducer = createReducer(initial, (builder) =>
  builder
    .addCase(tillStarted, (state, { payload }) => {
      state.busy = payload;
      state.error = null;
      state.notice = null;
    })
    .addCase(tillFailed, (state, { payload }) => {
      // The customer and the last credit are left alone, so the cashier can try again from the
      // same place.
      state.busy = null;
      state.error = payload;
    })
    .addCase(customerFound, (state, { payload }) => ({
      ...initial,
      credits: state.credits,
      customer: payload,
    }))
    .addCase(credited, (state, { payload }) => {
      state.busy = null;
      state.customer = withPoints(state.customer, payload.currentPoints);
      // A credit marks the person as a customer of the store, even if the lookup said otherwise.
      if (state.customer) state.customer.isCustomer = true;
      // Replaces the credit before it, so the latest one is what can be taken back.
      state.lastCredit = {
        movementId: payload.movementId,
        points: payload.points,
        reversibleUntil: payload.reversibleUntil,
      };
      // Finding another customer keeps this count, while clearing the customer or signing out
      // returns it to 0.
      state.credits += 1;
      state.notice = `Se acreditaron ${payload.points} puntos. Saldo: ${payload.currentPoints} puntos.`;
    })
    .addCase(delivered, (state, { payload }) => {
      state.busy = null;
      state.customer = withPoints(state.customer, payload.currentPoints);
      if (state.customer) {
        // Delivering historyId 31 drops that request and keeps the others; an id not in the list
        // removes nothing.
        state.customer.requestedRewards = state.customer.requestedRewards.filter(
          (reward) => reward.historyId !== payload.historyId,
        );
      }
      state.notice = `Premio entregado. Saldo: ${payload.currentPoints} puntos.`;
    })
    .addCase(reversed, (state, { payload }) => {
      state.busy = null;
      state.customer = withPoints(state.customer, payload.currentPoints);
      state.notice = `Compra anulada. Saldo: ${payload.currentPoints} puntos.`;
      // Cleared so that the same credit is not offered for reversal twice.
      state.lastCredit = null;
    })
    .addCase(surveyOpened, (state) => {
      state.busy = null;
      state.notice = 'Encuesta enviada al cliente.';
    })
    .addCase(customerCleared, () => initial)
    .addCase(signedOut, () => initial),
);

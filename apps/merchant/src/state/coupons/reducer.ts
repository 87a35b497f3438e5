/*
 * Holds the coupon list, the state of the request in progress and the poster on show. Loading and
 * creating share one busy flag and one error, so starting either clears the error of the other. A
 * reply replaces the list when loading, or adds to it when creating.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { StaffCoupon } from '@velmora/contract/staff';
import {
  couponCreated,
  couponsFailed,
  couponsLoaded,
  couponsStarted,
  posterChosen,
  signedOut,
} from '../actionTypes';
import type { CouponField, FormError } from '../actionTypes';

export interface CouponsState {
  list: StaffCoupon[];
  busy: boolean;
  error: FormError<CouponField> | null;
  /** The code whose poster shows. */
  poster: string | null;
  /** Bumped at each new coupon, so the form clears its boxes. */
  created: number;
}

const initial: CouponsState = { list: [], busy: false, error: null, poster: null, created: 0 };

export const couponsReducer = createReducer(initial, (builder) =>
  builder
    .addCase(couponsStarted, (state) => {
      state.busy = true;
      state.error = null;
    })
    .addCase(couponsFailed, (state, { payload }) => {
      state.busy = false;
      state.error = payload;
    })
    .addCase(couponsLoaded, (state, { payload }) => {
      state.busy = false;
      state.list = payload;
    })
    .addCase(couponCreated, (state, { payload }) => {
      state.busy = false;
      // The new coupon goes first, and any entry with the same id is dropped, so it never shows
      // twice.
      state.list = [payload, ...state.list.filter((coupon) => coupon.id !== payload.id)];
      // The new coupon's poster opens by itself, replacing whichever one was showing.
      state.poster = payload.code;
      state.created += 1;
    })
    .addCase(posterChosen, (state, { payload }) => {
      state.poster = payload;
    })
    .addCase(signedOut, () => initial),
);

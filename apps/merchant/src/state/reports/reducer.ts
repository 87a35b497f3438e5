/*
 * Keeps the loaded charts beside the range they belong to, plus the busy flag and the last error.
 * A load replaces charts and range in one step; signing out restores the initial state.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { ReportName, ReportSeries } from '@velmora/contract/office';
import { reportsFailed, reportsLoaded, reportsStarted, signedOut } from '../actionTypes';
import type { FormError, RangeField } from '../actionTypes';

export interface ReportsState {
  busy: boolean;
  error: FormError<RangeField> | null;
  /** The days shown; null for the service's default, the last 30 days. */
  from: string | null;
  to: string | null;
  series: Partial<Record<ReportName, ReportSeries>>;
}

const initial: ReportsState = { busy: false, error: null, from: null, to: null, series: {} };

export const reportsReducer = createReducer(initial, (builder) =>
  builder
    .addCase(reportsStarted, (state) => {
      state.busy = true;
      state.error = null;
    })
    .addCase(reportsFailed, (state, { payload }) => {
      // `series`, `from` and `to` stay untouched, so after a failed load the earlier charts still
      // stand with their own range.
      state.busy = false;
      state.error = payload;
    })
    .addCase(reportsLoaded, (state, { payload }) => ({
      ...state,
      ...payload,
      busy: false,
      error: null,
    }))
    .addCase(signedOut, () => initial),
);

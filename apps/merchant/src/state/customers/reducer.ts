/*
 * Keeps the customer list with the search and page it answers, plus the one customer opened from
 * it. Pages of one search pile up in the list, while another search or page 1 replaces it. A
 * failure changes only busy and error, so the customers already shown stay on screen.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { OfficeCustomer, OfficeMovement } from '@velmora/contract/office';
import {
  customerClosed,
  customerOpened,
  customersFailed,
  customersFound,
  customersStarted,
  signedOut,
} from '../actionTypes';

export interface CustomersState {
  busy: boolean;
  error: string | null;
  /** The search the list answers, and how many pages of it are shown. */
  search: string;
  /**
   * Zero until a first search has been answered.
   */
  page: number;
  list: OfficeCustomer[];
  total: number;
  open: { customer: OfficeCustomer; history: OfficeMovement[] } | null;
}

const initial: CustomersState = {
  busy: false,
  error: null,
  search: '',
  page: 0,
  list: [],
  total: 0,
  open: null,
};

export const customersReducer = createReducer(initial, (builder) =>
  builder
    .addCase(customersStarted, (state) => {
      state.busy = true;
      state.error = null;
    })
    .addCase(customersFailed, (state, { payload }) => {
      state.busy = false;
      state.error = payload;
    })
    .addCase(customersFound, (state, { payload }) => {
      state.busy = false;
      // A later page adds to the list; a new search starts it again.
      const kept = payload.page > 1 && payload.search === state.search ? state.list : [];
      // Skips customers already listed, since pages can overlap when customers join between reads:
      // [1, 2] followed by [2, 3] gives [1, 2, 3].
      const seen = new Set(kept.map((customer) => customer.id));
      state.list = [...kept, ...payload.customers.filter((customer) => !seen.has(customer.id))];
      // Must come after the comparison above, which needs the previous search to tell a later page
      // from a new one.
      state.search = payload.search;
      state.page = payload.page;
      state.total = payload.total;
    })
    .addCase(customerOpened, (state, { payload }) => {
      state.busy = false;
      state.open = payload;
    })
    .addCase(customerClosed, (state) => {
      state.open = null;
    })
    .addCase(signedOut, () => initial),
);

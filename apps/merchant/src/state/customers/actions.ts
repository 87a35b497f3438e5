/*
 * Searches a store's customers, opens one with their history, and exports them as CSV. Searching
 * and opening dispatch a start, then either the result or a failure, and leave the merging of
 * pages to the reducer. The export works differently: it touches no state, reads the current
 * search from the store and returns a message.
 */
import type { StaffMember } from '@velmora/contract/staff';
import { downloadText } from '../../platform/download';
import { customerOpened, customersFailed, customersFound, customersStarted } from '../actionTypes';
import type { Thunk } from '../store';

const PAGE_SIZE = 50;

/** The store's customers matching the search (all of them for an empty one), a page at a time. */
export const searchCustomers =
  (member: StaffMember, typed: string, page = 1): Thunk =>
  async (dispatch, _getState, { backend }) => {
    // Trimmed before it is sent or stored, so ' ana ' and 'ana' are one search when the reducer
    // decides whether a page continues the list.
    const search = typed.trim();
    dispatch(customersStarted());
    const outcome = await backend.call('officeCustomers', {
      query: {
        storeId: member.storeId,
        ...(search ? { search } : {}),
        page,
        pageSize: PAGE_SIZE,
      },
    });
    if (outcome.kind === 'ok')
      dispatch(
        customersFound({
          search,
          page,
          customers: outcome.reply.customers,
          total: outcome.reply.total,
        }),
      );
    else dispatch(customersFailed(outcome.message));
  };

export const openCustomer =
  (member: StaffMember, customerId: number): Thunk =>
  async (dispatch, _getState, { backend }) => {
    dispatch(customersStarted());
    const outcome = await backend.call('officeCustomer', {
      query: { storeId: member.storeId, customerId },
    });
    if (outcome.kind === 'ok')
      dispatch(
        customerOpened({ customer: outcome.reply.customer, history: outcome.reply.history }),
      );
    else dispatch(customersFailed(outcome.message));
  };

/** The customers of the search shown, as a CSV file; answers what to tell the owner. */
export const exportCustomers =
  (member: StaffMember): Thunk<Promise<string>> =>
  async (_dispatch, getState, { backend }) => {
    // Read from the state, not from the search box: text typed but not yet searched does not
    // change what is exported.
    const { search } = getState().customers;
    const outcome = await backend.csv('officeCustomersCsv', {
      storeId: member.storeId,
      ...(search ? { search } : {}),
    });
    if (outcome.kind !== 'ok') return outcome.message;
    // A false answer means no file was saved, and the owner is then pointed to the web version.
    const saved = await downloadText(outcome.reply, 'clientes.csv', 'text/csv');
    return saved ? 'Archivo descargado.' : 'Descarga el archivo desde la versión web.';
  };

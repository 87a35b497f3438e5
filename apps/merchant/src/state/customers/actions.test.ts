/*
 * Drives the customer thunks through a real store and a fake backend, checking both the queries
 * sent and the state they leave. The first test follows paging and a change of search; the second
 * opens a customer and then exports with the search still held in the store.
 */
import type { OfficeCustomer } from '@velmora/contract/office';
import { OWNER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import { exportCustomers, openCustomer, searchCustomers } from './actions';

/**
 * Points and names derive from the id, so customers built with different ids are easy to tell
 * apart.
 */
const customer = (id: number): OfficeCustomer => ({
  id,
  code: `VLM${id}`,
  firstName: 'Ana',
  lastName: `Quispe ${id}`,
  email: `ana${id}@correo.pe`,
  points: 10 * id,
  joinedAt: '2026-01-01T00:00:00.000Z',
});

describe('the customer list', () => {
  it('adds a later page to the list, and starts again for a new search', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    fake.ok('officeCustomers', { customers: [customer(1), customer(2)], total: 3 });
    // The spaces matter: the search is kept as 'ana', which is what lets the next call for page 2
    // count as the same search.
    await store.dispatch(searchCustomers(OWNER, '  ana '));
    // Customer 2 comes back on both pages, as happens when the list shifts between two reads. The
    // expected ids 1, 2, 3 show that it is kept once.
    fake.ok('officeCustomers', { customers: [customer(2), customer(3)], total: 3 });
    await store.dispatch(searchCustomers(OWNER, 'ana', 2));
    expect(store.getState().customers.list.map((one) => one.id)).toEqual([1, 2, 3]);
    expect(fake.calls[1]?.parts).toEqual({
      query: { storeId: 1, search: 'ana', page: 2, pageSize: 50 },
    });

    fake.ok('officeCustomers', { customers: [customer(9)], total: 1 });
    await store.dispatch(searchCustomers(OWNER, ''));
    // An empty search is left out of the query, and the page falls back to 1.
    expect(fake.calls[2]?.parts).toEqual({ query: { storeId: 1, page: 1, pageSize: 50 } });
    expect(store.getState().customers).toMatchObject({ search: '', total: 1, page: 1 });
    expect(store.getState().customers.list.map((one) => one.id)).toEqual([9]);
  });

  it('opens one customer with their history, and exports the search shown', async () => {
    const { services, fake } = makeTestServices();
    const store = signedInStore(services, OWNER);
    fake.ok('officeCustomers', { customers: [customer(4)], total: 1 });
    await store.dispatch(searchCustomers(OWNER, 'VLM4'));
    const history = [
      {
        id: 1,
        kind: 'purchase',
        points: 40,
        description: 'Compra',
        status: 'ok',
        rewardName: null,
        at: '2026-02-01T10:00:00.000Z',
      },
    ];
    fake.ok('officeCustomer', { customer: customer(4), history });
    // The search made before stays in the state while a customer is open; the export below relies
    // on it.
    await store.dispatch(openCustomer(OWNER, 4));
    expect(store.getState().customers.open).toEqual({ customer: customer(4), history });

    fake.answer('officeCustomersCsv', { kind: 'refused', message: 'No se pudo exportar.' });
    // The thunk resolves to the text to show, so a refusal is checked on its return value and not
    // in the state.
    expect(await store.dispatch(exportCustomers(OWNER))).toBe('No se pudo exportar.');
    expect(fake.callsTo('officeCustomersCsv')[0]?.parts).toEqual({
      query: { storeId: 1, search: 'VLM4' },
    });
  });
});

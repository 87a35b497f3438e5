/*
 * Runs the till's thunks through a store over a scripted backend, then checks both the requests
 * sent and the state left behind. Each test queues the backend's answers before dispatching, since
 * a call with nothing queued throws. Keys are numbered from test-key-1 in each test, so the list
 * of keys sent shows which attempts counted as one purchase.
 */
import { NO_CONNECTION } from '../../backend/client';
import { CASHIER, CREDITED, CUSTOMER } from '../../testing/records';
import { makeTestServices, signedInStore } from '../../testing/setup';
import { customerFound } from '../actionTypes';
import { creditPurchase, lookUpCustomer } from './actions';

const OFFLINE = { kind: 'offline', message: NO_CONNECTION } as const;

/**
 * Puts the customer on screen by dispatching customerFound directly, so no lookup appears among
 * the recorded calls and a test's first request is its own.
 */
function tillWithCustomer() {
  const { services, fake } = makeTestServices();
  const store = signedInStore(services, CASHIER);
  store.dispatch(customerFound(CUSTOMER));
  const credit = (points = '40', description = '') =>
    store.dispatch(creditPurchase(CASHIER, CUSTOMER.code, points, description));
  const keysSent = () =>
    fake
      .callsTo('tillCredit')
      .map((call) => (call.parts as { body: { idempotencyKey: string } }).body.idempotencyKey);
  return { services, fake, store, credit, keysSent };
}

describe('a credit at the till', () => {
  it('answers at once with the new balance and a way to take it back', async () => {
    const { fake, store, credit } = tillWithCustomer();
    fake.ok('tillCredit', CREDITED);
    await credit('40', '  Compra  ');
    // The typed '40' goes out as the number 40, and the description without its outer spaces.
    expect(fake.callsTo('tillCredit')[0]?.parts).toEqual({
      body: {
        storeId: 1,
        code: CUSTOMER.code,
        points: 40,
        description: 'Compra',
        idempotencyKey: 'test-key-1',
      },
    });
    const till = store.getState().till;
    // 285 is the balance in the reply, which the till shows as given: 245 before, plus the 40
    // credited.
    expect(till.customer?.currentPoints).toBe(285);
    expect(till.notice).toBe('Se acreditaron 40 puntos. Saldo: 285 puntos.');
    expect(till.lastCredit).toMatchObject({ movementId: 90, points: 40 });
    expect(till.busy).toBeNull();
  });

  it('says a lost connection as such, and asking again sends the same key', async () => {
    const { fake, store, credit, keysSent } = tillWithCustomer();
    fake.answer('tillCredit', OFFLINE);
    await credit();
    expect(store.getState().till.error).toEqual({
      action: 'credit',
      field: null,
      message: NO_CONNECTION,
    });
    // The balance stays at 245, because without an answer the till cannot know whether the credit
    // was made.
    expect(store.getState().till.customer?.currentPoints).toBe(245);
    fake.answer('tillCredit', OFFLINE);
    await credit();
    fake.ok('tillCredit', CREDITED);
    await credit();
    // The pending credit outlives each offline outcome, so the third attempt still carries the key
    // drawn for the first.
    expect(keysSent()).toEqual(['test-key-1', 'test-key-1', 'test-key-1']);
    // Answered: the next purchase of the same amount is a purchase of its own.
    fake.ok('tillCredit', CREDITED);
    await credit();
    expect(keysSent()[3]).toBe('test-key-2');
  });

  it.each([
    ['another amount', '50', ''],
    ['another description', '40', 'Otra compra'],
  ])(
    'after a lost connection, %s is another purchase with a key of its own',
    async (_case, points, description) => {
      const { fake, credit, keysSent } = tillWithCustomer();
      fake.answer('tillCredit', OFFLINE);
      await credit();
      fake.ok('tillCredit', CREDITED);
      await credit(points, description);
      // The pending credit holds 40 points and an empty description. Changing either one breaks
      // the match, so a second key is drawn.
      expect(keysSent()).toEqual(['test-key-1', 'test-key-2']);
    },
  );

  it('after a refusal, asking again is a new request', async () => {
    const { fake, store, credit, keysSent } = tillWithCustomer();
    fake.answer('tillCredit', {
      kind: 'refused',
      message: 'El cliente no es cliente de este comercio.',
    });
    await credit();
    expect(store.getState().till.error?.message).toBe('El cliente no es cliente de este comercio.');
    fake.ok('tillCredit', CREDITED);
    await credit();
    // A refusal is an answer, so it ends the pending credit although nothing was credited.
    expect(keysSent()).toEqual(['test-key-1', 'test-key-2']);
  });

  it('ignores a second tap while the first waits for its answer', async () => {
    const { fake, store, credit } = tillWithCustomer();
    // The answer is held open here. The thunk runs as far as the backend call before it returns
    // its promise, so busy is already set on the next check.
    const answer = fake.later('tillCredit');
    const first = credit();
    expect(store.getState().till.busy).toBe('credit');
    await credit();
    await store.dispatch(lookUpCustomer(CASHIER, 'OTRO'));
    // The lookup is dropped as well as the second credit: one guard covers different kinds of
    // action.
    expect(fake.calls.map((call) => call.name)).toEqual(['tillCredit']);
    answer({ kind: 'ok', reply: { s: 'ok', m: '', ...CREDITED } });
    await first;
    expect(store.getState().till.customer?.currentPoints).toBe(285);
    // Once answered, the till takes the next action.
    fake.ok('tillCredit', CREDITED);
    await credit();
    expect(fake.callsTo('tillCredit')).toHaveLength(2);
  });

  it('refuses points that are not a whole number next to the box, sending nothing', async () => {
    const { fake, store, credit } = tillWithCustomer();
    // Zero is refused before the request starts, which is why no answer is queued.
    await credit('0');
    expect(store.getState().till.error).toMatchObject({ action: 'credit', field: 'points' });
    expect(fake.calls).toHaveLength(0);
  });
});

/*
 * Runs the start-up restore with a real session over an in-memory store and checks which steps
 * ran, in what order, and what is left in memory and in the store. The session and `stored` work
 * on the same store, so a text planted there is what the restore reads. Both are made afresh
 * before each test, so no record passes from one case to the next.
 */
import { LOCAL_DATA_KEY, makeSession } from './session';
import type { Session } from './session';
import type { SecureSessionStore } from '../platform/secureSession';
import { makeToasts } from '../platform/toast';
import { makeMemorySessionStore } from '../testing/memorySession';
import { loadStoredSession, restoreSession } from './restore';

// Jest lifts these calls above the imports, so the session module already gets the mocked log when
// it loads.
jest.mock('../platform/toast');
jest.mock('../platform/log');

/**
 * One array takes the calls of all three mocks, so a test can check their order across steps.
 * `activate` also records its flag, as in "activate false".
 */
function recordSteps() {
  const order: string[] = [];
  return {
    order,
    steps: {
      start: jest.fn(() => order.push('start')),
      toLogin: jest.fn(() => order.push('toLogin')),
      activate: jest.fn((flag: boolean) => order.push(`activate ${flag}`)),
    },
  };
}

/**
 * Writes the text as it is, past the session: memory stays empty, and broken JSON can be planted
 * too.
 */
async function stored(text: string | null) {
  if (text === null) await secureSessionStore.removeItem(LOCAL_DATA_KEY);
  else await secureSessionStore.setItem(LOCAL_DATA_KEY, text);
}

let session: Session;
let secureSessionStore: SecureSessionStore;

beforeEach(() => {
  // The store comes first because the session keeps the one it is given.
  secureSessionStore = makeMemorySessionStore();
  session = makeSession({ store: secureSessionStore, toasts: makeToasts() });
});

describe('the start-up restore', () => {
  it('with a session in memory starts at once without reading the stored copy', async () => {
    session.setLocalData({ user: {}, token: 'mem' });
    const read = jest.spyOn(secureSessionStore, 'getItem');
    const { order, steps } = recordSteps();
    await restoreSession(session, steps);
    expect(order).toEqual(['start']);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('makes a stored record the session and starts', async () => {
    const record = { user: { email: 'a@x.pe' }, token: 'stored' };
    await stored(JSON.stringify(record));
    const { order, steps } = recordSteps();
    await restoreSession(session, steps);
    expect(order).toEqual(['start']);
    expect(session.getLocalData()).toEqual(record);
  });

  // A null text is never parsed; the others parse to a falsy value. `""` is a text of two quotes,
  // so it is parsed, and gives the empty string. All count as nothing stored, not as damage.
  it.each([
    ['nothing stored', null],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
  ])('with %s goes to the login screen', async (_name, text) => {
    await stored(text);
    const { order, steps } = recordSteps();
    await restoreSession(session, steps);
    // With nothing stored the login screen comes before the flag; a damaged copy gives the reverse
    // order.
    expect(order).toEqual(['toLogin', 'activate false']);
    expect(session.getLocalData()).toBeNull();
  });

  // The first text throws in `JSON.parse`; the others parse to a truthy value, so it is the
  // decoder that must turn them down.
  it.each([
    ['text that is not JSON', '{"user": {'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['a record without a user', '{"token":"t"}'],
    ['a record whose user is no record', '{"user":"ana","token":"t"}'],
    ['a record without a token', '{"user":{}}'],
    ['a record with an empty token', '{"user":{},"token":""}'],
    ['a record whose token is no text', '{"user":{},"token":7}'],
    ['a token far too long', JSON.stringify({ user: {}, token: 'x'.repeat(5000) })],
    ['a token no header can carry', JSON.stringify({ user: {}, token: 'tok\u0000en ñ' })],
  ])('with %s removes the stored copy and goes to the login screen', async (_name, text) => {
    await stored(text);
    const { order, steps } = recordSteps();
    await restoreSession(session, steps);
    expect(order).toEqual(['activate false', 'toLogin']);
    expect(session.getLocalData()).toBeNull();
    expect(await secureSessionStore.getItem(LOCAL_DATA_KEY)).toBeNull();
  });

  it('when the start steps fail, the session ends and the login screen shows', async () => {
    await stored(JSON.stringify({ user: {}, token: 't' }));
    const { order, steps } = recordSteps();
    // This replaces the recording mock, so "start" is missing from the order below. By then the
    // record is already in memory, which is why the session must be cleared again.
    steps.start.mockImplementation(() => {
      throw new Error('boom');
    });
    await restoreSession(session, steps);
    expect(order).toEqual(['activate false', 'toLogin']);
    expect(session.getLocalData()).toBeNull();
  });
});

describe('the stored session read before the stack shows', () => {
  const record = { user: { email: 'a@x.pe' }, token: 'stored' };
  // After the text come the answer, the record in memory and the text left in the store.
  it.each([
    ['a stored session', JSON.stringify(record), true, record, JSON.stringify(record)],
    ['nothing stored', null, false, null, null],
    ['a damaged copy', '{"user": {', false, null, null],
    ['a record without a token', '{"user":{}}', false, null, null],
  ])('with %s answers %s', async (_name, text, found, inMemory, kept) => {
    await stored(text);
    expect(await loadStoredSession(session)).toBe(found);
    expect(session.getLocalData()).toEqual(inMemory);
    expect(await secureSessionStore.getItem(LOCAL_DATA_KEY)).toBe(kept);
  });

  it('answers false when the store cannot be read', async () => {
    // The rejection is caught inside the read and counts as a damaged copy, so the caller gets
    // false and no error.
    const read = jest.spyOn(secureSessionStore, 'getItem').mockRejectedValueOnce(new Error('no'));
    expect(await loadStoredSession(session)).toBe(false);
    read.mockRestore();
  });

  it('leaves the restore of the dashboard nothing to read again', async () => {
    await stored(JSON.stringify(record));
    await loadStoredSession(session);
    // Spied on only after the first load, so that its own read is not counted.
    const read = jest.spyOn(secureSessionStore, 'getItem');
    const { order, steps } = recordSteps();
    await restoreSession(session, steps);
    expect(order).toEqual(['start']);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

/*
 * Pins down how lenient the reading of outside data is: a bad member is lost alone, a bad list
 * reads as empty, and a reply that is no record gives null. Cases that go through `decodeReply`
 * cover the schema behind a real address, while the limit and history cases call `listOf` and
 * `readHistory` directly. The history group runs the same input through two readers, the
 * hand-written one and the schema built from `historyEntries`, so a change to the rules of one
 * must be made in the other.
 */
import * as v from './schema';
import {
  CFG_REST_CUSTOMER_LOGIN,
  decodeReply,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
  REST_OFFERS_GET_HOME,
} from './addresses';
import {
  historyEntries,
  listOf,
  MAX_HISTORY_LENGTH,
  MAX_LIST_LENGTH,
  readHistory,
  rewardEntries,
} from './decoders';

/** A value nested `depth` lists deep. */
function nested(depth: number): unknown {
  let value: unknown = 1;
  // Wraps from the inside out, so `nested(2)` is `[[1]]`; a loop builds 20000 levels without using
  // up the call stack.
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

describe('reply decoders', () => {
  it.each([
    ['a list', [{ s: 'ok' }]],
    ['a text', 'ok'],
    ['a number', 3],
  ])('%s is no reply', (_name, raw) => {
    // `postJson` passes this null on, and `requestToServer` then skips `onReply`.
    expect(decodeReply(REST_OFFERS_GET_HOME, raw)).toBeNull();
  });

  it('a member of the wrong type reads as absent, the rest of the record stays', () => {
    const reply = decodeReply(REST_GET_STORE_INFO, {
      s: 'ok',
      m: { text: 'x' },
      store: { storeId: '1', name: 12, logo: 5, refer: 'yes', currentPoints: 40 },
    });
    // `name` is a label, so 12 becomes '12'; `logo` falls back to null rather than to absent.
    // `toEqual` ignores keys holding undefined, which is how `m`, `storeId` and `refer` may be
    // missing here.
    expect(reply).toEqual({
      s: 'ok',
      store: { name: '12', logo: null, currentPoints: 40 },
    });
  });

  it('members the app does not read are left out, however deep they are', () => {
    const reply = decodeReply(REST_CUSTOMER_GET_STORES, {
      s: 'ok',
      stores: [{ storeId: nested(20000), points: 3, deep: nested(20000) }],
      extra: nested(20000),
    });
    // `cityStores` was never sent, yet it reads as an empty list, while the refused `storeId` does
    // not cost the store its `points`.
    expect(reply).toEqual({ s: 'ok', stores: [{ points: 3 }], cityStores: [] });
  });

  it('a list of lists nested thousands deep reads as no records', () => {
    // The outer list has one entry, itself a list, so it is skipped as no record and the levels
    // below are never visited.
    expect(decodeReply(REST_OFFERS_GET_HOME, { s: 'ok', storeOffers: nested(20000) })).toEqual({
      s: 'ok',
      storeOffers: [],
    });
  });

  it(`a list is cut at ${MAX_LIST_LENGTH} records, counting records only`, () => {
    // One null and 1005 records: the null takes no place, ids 0 to 999 are kept, and reading stops
    // there.
    const raw = [null, ...Array.from({ length: MAX_LIST_LENGTH + 5 }, (_, id) => ({ id }))];
    const read = v.parse(listOf(rewardEntries), raw);
    expect(read).toHaveLength(MAX_LIST_LENGTH);
    expect(read[0]).toEqual({ id: 0 });
  });
});

describe('the sign-in reply', () => {
  const user = { first_name: 'Ana', qrcode: 'VLM7K2Q9' };
  const token = 'a'.repeat(64);

  it('a success with a user record and a token signs in', () => {
    expect(decodeReply(CFG_REST_CUSTOMER_LOGIN, { s: 'ok', m: 'Hola', user, token })).toEqual({
      s: 'ok',
      m: 'Hola',
      user,
      token,
    });
  });

  it.each([
    ['no user', { token }],
    ['a user that is a number', { user: 5, token }],
    ['a user that is a text', { user: 'Ana', token }],
    ['a user that is a list', { user: [user], token }],
    ['no token', { user }],
    ['an empty token', { user, token: '' }],
    ['a token that is a number', { user, token: 5 }],
    ['a token far too long', { user, token: 'x'.repeat(100_000) }],
    ['a token with blanks or controls', { user, token: 'a b\u0000' }],
    ['a token of letters no header carries', { user, token: 'señal' }],
  ])('a success with %s reads as a refusal, keeping its message', (_name, fields) => {
    // `s` turns from 'ok' to 'error' while `m` survives, so the customer can still be shown the
    // service's text.
    expect(decodeReply(CFG_REST_CUSTOMER_LOGIN, { s: 'ok', m: 'Hola', ...fields })).toMatchObject({
      s: 'error',
      m: 'Hola',
    });
  });

  it('an unregistered social account is still told, without a session', () => {
    // Lacks user and token like the rows above, but `notRegistered` keeps it from turning into a
    // refusal.
    expect(
      decodeReply(CFG_REST_CUSTOMER_LOGIN, { s: 'ok', notRegistered: true, email: 'a@x.pe' }),
    ).toEqual({ s: 'ok', notRegistered: true, email: 'a@x.pe' });
  });

  it('a refusal stays a refusal', () => {
    expect(decodeReply(CFG_REST_CUSTOMER_LOGIN, { s: 'error', m: 'No' })).toEqual({
      s: 'error',
      m: 'No',
    });
  });
});

describe('the hand-read points history', () => {
  // The limit is passed on because `listOf` alone would cut at 1000, far below the bound of
  // `readHistory`.
  const schemaRead = (value: unknown, limit = MAX_HISTORY_LENGTH) =>
    v.parse(listOf(historyEntries, limit), value);
  const good = {
    type: 'purchase',
    points: 12,
    dateTime: '2026-01-02T10:00:00Z',
    cDescription: 'Compra 1',
    status: 'credited',
    jsonInfo: { rewardstuffName: 'Café' },
  };

  it.each<[string, unknown]>([
    ['whole entries', [good, { ...good, points: '7', jsonInfo: null }]],
    ['extra members are left out', [{ ...good, extra: { deep: [1] } }]],
    ['numbers shown as labels', [{ cDescription: 42, jsonInfo: { rewardstuffName: 0 } }]],
    [
      'each field of the wrong type on its own',
      [
        { ...good, type: 3 },
        { ...good, points: true },
        { ...good, points: Number.NaN },
        { ...good, dateTime: null },
        { ...good, cDescription: { x: 1 } },
        { ...good, cDescription: Number.NaN },
        { ...good, status: ['ok'] },
        { ...good, jsonInfo: 'x' },
        { ...good, jsonInfo: [good] },
        { ...good, jsonInfo: { rewardstuffName: false, other: 1 } },
        { ...good, jsonInfo: {} },
      ],
    ],
    ['members sent as undefined', [{ type: undefined, jsonInfo: undefined }]],
    ['entries that are no records', [null, 3, 'x', [good], good, undefined]],
    ['an empty record', [{}]],
    ['no list', { 0: good }],
    ['a text', 'x'],
    ['null', null],
  ])('%s read as the schema reads them', (_name, raw) => {
    // Strict equality tells a key holding undefined from a missing key, which is what the `in`
    // checks of `historyEntry` preserve: `{ type: undefined }` keeps its key, `{}` gains none.
    expect(readHistory(raw)).toStrictEqual(schemaRead(raw));
  });

  it('is cut at its limit, counting records only', () => {
    const raw = [null, ...Array.from({ length: 8 }, (_, i) => ({ ...good, points: i }))];
    expect(readHistory(raw, 5)).toStrictEqual(schemaRead(raw, 5));
    // Equality alone would also hold if both readers ignored the limit; here points 0 to 4 remain
    // of eight records.
    expect(readHistory(raw, 5)).toHaveLength(5);
  });

  it('the store reply reads its history by hand, a missing one stays missing', () => {
    const raw = [good, 7, { points: 'x', type: 1 }];
    const reply = decodeReply(REST_GET_STORE_INFO, { s: 'ok', store: { history: raw } });
    // Two entries remain: 7 is dropped, and the last keeps `points` 'x', since an amount may be
    // any text, with `type` undefined.
    expect(reply?.store?.history).toStrictEqual(schemaRead(raw));
    // `Object.isFrozen` is also true for undefined, so this check counts only after the equality
    // above has shown that a list is there.
    expect(Object.isFrozen(reply?.store?.history)).toBe(true);
    const none = decodeReply(REST_GET_STORE_INFO, { s: 'ok', store: { name: 'x' } });
    expect(none?.store).toHaveProperty('name', 'x');
    expect(none?.store).not.toHaveProperty('history');
  });
});

/*
 * Feeds malformed, oversized and deeply nested replies to the decoders and checks what survives.
 * Most cases go through decodeReply, which picks the decoding by endpoint address; the list limit
 * is tested on listOf directly. The sign-in cases pin a stricter rule: an "ok" without a usable
 * user and token must not pass as a session.
 */
import * as v from './schema';
import {
  CFG_REST_CUSTOMER_LOGIN,
  decodeReply,
  REST_CUSTOMER_GET_STORES,
  REST_GET_STORE_INFO,
  REST_OFFERS_GET_HOME,
} from './addresses';
import { listOf, MAX_LIST_LENGTH, rewardEntries } from './decoders';

/** A value nested `depth` lists deep. */
function nested(depth: number): unknown {
  // Built in a loop, so that a depth of 20000 does not exhaust the stack here; nested(2) gives
  // [[1]].
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

describe('reply decoders', () => {
  it.each([
    ['a list', [{ s: 'ok' }]],
    ['a text', 'ok'],
    ['a number', 3],
  ])('%s is no reply', (_name, raw) => {
    expect(decodeReply(REST_OFFERS_GET_HOME, raw)).toBeNull();
  });

  it('a member of the wrong type reads as absent, the rest of the record stays', () => {
    const reply = decodeReply(REST_GET_STORE_INFO, {
      s: 'ok',
      m: { text: 'x' },
      store: { storeId: '1', name: 12, logo: 5, refer: 'yes', currentPoints: 40 },
    });
    // The number 12 becomes the text "12", the numeric logo becomes null, and the object in m and
    // the text in refer leave no member behind.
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
    // The missing cityStores comes back as an empty list, and the store record survives without
    // its unusable storeId.
    expect(reply).toEqual({ s: 'ok', stores: [{ points: 3 }], cityStores: [] });
  });

  it('a list of lists nested thousands deep reads as no records', () => {
    // The outer list's single item is itself a list, not a record, so it is dropped and nothing
    // remains.
    expect(decodeReply(REST_OFFERS_GET_HOME, { s: 'ok', storeOffers: nested(20000) })).toEqual({
      s: 'ok',
      storeOffers: [],
    });
  });

  it(`a list is cut at ${MAX_LIST_LENGTH} records, counting records only`, () => {
    // The leading null must be skipped without using up a place: MAX_LIST_LENGTH records still
    // come back, starting at id 0, and the last five are cut.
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
    // The "ok" sent by the server must turn into "error", so code that looks only at s cannot
    // start a session from half a reply.
    expect(decodeReply(CFG_REST_CUSTOMER_LOGIN, { s: 'ok', m: 'Hola', ...fields })).toMatchObject({
      s: 'error',
      m: 'Hola',
    });
  });

  it('an unregistered social account is still told, without a session', () => {
    // The exception to that rule: with notRegistered set, "ok" stands although user and token are
    // both absent.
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

/*
 * Checks which entries storeMenuEntries puts in a store's menu, in which order, and what pressing
 * them does. Cases with malformed records go through received.storeInfo first, so the builder sees
 * what the decoder leaves of them; the terms text, referral and action cases hand a StoreInfo to
 * it directly. The outside effects are jest mocks from deps, and the assertions read either the
 * entries or the calls those mocks recorded.
 */
import { settle } from '../../testing/fakeBackend';
import { received } from '../../testing/replies';
import type { StoreInfo } from '../../state/store/types';
import { storeMenuEntries } from './menuEntries';
import type { MenuDeps } from './menuEntries';

/**
 * Each call makes new mocks, so call counts never carry over between tests. By default open
 * resolves true, which keeps alerts silent, and isMultiStore is false, which keeps the referral
 * entry out unless a test overrides it.
 */
const deps = (overrides: Partial<MenuDeps> = {}): MenuDeps => ({
  open: jest.fn(async () => true),
  alert: jest.fn(),
  openRefer: jest.fn(),
  isMultiStore: false,
  DevShowReferrerButton: true,
  ...overrides,
});

const peru = { phoneCode: '51', countryCode: 'pe' };
const location = {
  geo: { coordinates: [-77.04, -12.05] },
  address: 'Av. 1',
  city: { name: 'Lima' },
};

// Records as they reach the screen: through the store reply's decoder.
const types = (raw: unknown, extra: Partial<MenuDeps> = {}) =>
  storeMenuEntries(received.storeInfo(raw), deps(extra)).map((entry) => entry.type);

/**
 * Gives an empty list when there is no contact entry at all, so cases without buttons compare with
 * []. The type check also lets TypeScript reach contactButtons on the union.
 */
const contactIcons = (raw: unknown) => {
  const entry = storeMenuEntries(received.storeInfo(raw), deps()).find(
    (e) => e.type === 'contactButtons',
  );
  return entry?.type === 'contactButtons' ? entry.contactButtons.map((b) => b.icon) : [];
};

it('a store not yet loaded has no menu', () => {
  expect(types(null)).toEqual([]);
});

// isMultiStore has to be overridden here, since the default would drop the final 'button' entry;
// the mail alone is enough for 'contactButtons'.
it('every entry, in order', () => {
  const store: StoreInfo = {
    termsConditions: 'x'.repeat(30),
    locations: [location],
    email: 'a@b.pe',
    refer: true,
  };
  expect(types(store, { isMultiStore: true })).toEqual([
    'popUp',
    'locations',
    'contactButtons',
    'button',
  ]);
});

// The limit applies to the trimmed length: 24 raw characters that trim to 20 give no entry. The
// number 42 has no trim method, so that case also relies on the decoder keeping it from the
// builder.
it.each([
  ['20 characters after trimming: no entry', `  ${'t'.repeat(20)}  `, []],
  ['21 characters: the entry', `  ${'t'.repeat(21)}\n`, ['popUp']],
  ['not a text', 42, []],
])('terms of %s', (_case, termsConditions, expected) => {
  expect(types({ termsConditions })).toEqual(expected);
});

it('the terms entry carries the trimmed text', () => {
  const [entry] = storeMenuEntries({ termsConditions: `  ${'t'.repeat(21)}  ` }, deps());
  expect(entry).toEqual({
    type: 'popUp',
    name: 'Términos y Condiciones',
    icon: 'file',
    content: 't'.repeat(21),
  });
});

// The phone button needs a phoneCode as well as a number, and WhatsApp is offered only beside the
// phone, so without a country both disappear even when whatsapp is true.
it.each([
  ['mail alone', { email: 'a@b.pe' }, ['envelope']],
  ['phone with a country', { phone: '999', country: peru }, ['phone']],
  ['phone with WhatsApp', { phone: '999', country: peru, whatsapp: true }, ['phone', 'whatsapp']],
  ['phone without a country', { phone: '999', whatsapp: true }, []],
  ['a country that is not a record', { phone: '999', country: 'pe', whatsapp: true }, []],
  ['an empty mail and phone', { email: '', phone: '', country: peru }, []],
  [
    'all three',
    { email: 'a@b.pe', phone: '999', country: peru, whatsapp: true },
    ['envelope', 'phone', 'whatsapp'],
  ],
])('contact buttons: %s', (_case, store, icons) => {
  expect(contactIcons(store)).toEqual(icons);
});

// A list of [null, 3] has length 2 and would produce an entry by itself; the case passes because
// the decoder drops items that are not records.
it.each([
  ['locations not a list', { locations: 'x' }],
  ['an empty list of locations', { locations: [] }],
  ['locations that are not records', { locations: [null, 3] }],
])('no locations entry for %s', (_case, store) => {
  expect(types(store)).toEqual([]);
});

// The columns are isMultiStore, DevShowReferrerButton, the store's refer and the expected result:
// all three conditions must hold.
it.each([
  ['one store', false, true, true, false],
  ['several stores', true, true, true, true],
  ['several stores, referrals switched off', true, false, true, false],
  ['several stores, a store without referrals', true, true, false, false],
])('referral entry with %s', (_case, isMultiStore, DevShowReferrerButton, refer, shown) => {
  const extra = { isMultiStore, DevShowReferrerButton };
  expect(types({ refer }, extra).includes('button')).toBe(shown);
});

it('the referral entry opens the referral screen with the store', () => {
  const store: StoreInfo = { refer: true, storeId: 3 };
  const d = deps({ isMultiStore: true });
  const [entry] = storeMenuEntries(store, d);
  // Narrows the union so that action can be called, and fails with a clear message if the entry is
  // absent.
  if (entry?.type !== 'button') throw new Error('no referral entry');
  entry.action();
  expect(d.openRefer).toHaveBeenCalledWith(store);
});

describe('contact actions', () => {
  const store: StoreInfo = { email: 'a@b.pe', phone: '987654321', country: peru, whatsapp: true };
  const buttons = (d: MenuDeps) => {
    const entry = storeMenuEntries(store, d).find((e) => e.type === 'contactButtons');
    return entry?.type === 'contactButtons' ? entry.contactButtons : [];
  };

  it('open their addresses', async () => {
    const d = deps();
    for (const button of buttons(d)) button.action();
    // The actions return no promise to wait for. Without this pause the check that no alert was
    // shown would run before the result of open had been handled.
    await settle();
    expect(d.open).toHaveBeenNthCalledWith(1, 'mailto:a@b.pe');
    expect(d.open).toHaveBeenNthCalledWith(2, 'tel:+51987654321');
    // The tel address has a plus before the country code, the WhatsApp one does not.
    expect(d.open).toHaveBeenNthCalledWith(3, 'whatsapp://send?phone=51987654321');
    expect(d.alert).not.toHaveBeenCalled();
  });

  // Three buttons fail but two alerts are expected, because the phone button is built without a
  // failure text.
  it('tell when nothing takes mail or WhatsApp, and say nothing for the phone', async () => {
    const d = deps({ open: jest.fn(async () => false) });
    for (const button of buttons(d)) button.action();
    await settle();
    expect(d.alert).toHaveBeenCalledTimes(2);
    expect(d.alert).toHaveBeenNthCalledWith(1, 'No tienes un cliente de correo instalado');
    expect(d.alert).toHaveBeenNthCalledWith(2, 'No tienes whatsapp instalado');
  });
});

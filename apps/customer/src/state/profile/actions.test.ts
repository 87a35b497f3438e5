/*
 * Covers the profile form from its reducer to the requests that save the profile or delete the
 * account. A session is stored before each test, and an update is compared with it, sent to the
 * fake backend and answered in different ways. The tests then look at the actions recorded, the
 * session in memory and in storage, and the toasts shown. Across the outcomes, an accepted update
 * rewrites the session, a refusal or a lost connection leaves it alone, and a 401 ends it.
 */
import { SESSION_ENDED } from '../../backend';
import { testServices } from '../../testing/services';
import type { LocalData } from '../../backend';
import type { StackHandle } from '../../navigation/routes';
import { recordingDispatch } from '../../testing/dispatch';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import { deleteAccount, fillFormFromLocal, profileDiffers, updateProfile } from './actions';
import { myProfileInitialState, myProfileReducer } from './slice';
import type { ProfileChange } from './types';

// With a shallow copy in place of `buildConfig`, switching editions in these tests leaves the
// actual config object unchanged.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

let backend: FakeBackend;

/**
 * A function rather than a constant, so each call builds a new object. The expectations can then
 * compare against the original values even after the stored session was changed.
 */
const signedIn = (): LocalData => ({
  token: 'tok-1',
  user: {
    first_name: 'Ana',
    last_name: 'Rojas',
    email: 'ana@x.pe',
    governDocId: '123',
    phone: '999',
    countryId: 1,
    cityId: 2,
    cityName: 'Arequipa',
    qrcode: 'Q1',
  },
});

/**
 * The same person as in `signedIn`, under the form's key names (`firstName` for `first_name`) and
 * without the email and the QR code. Sent as it is, it counts as no change, so each test adds the
 * one difference it needs.
 */
const unchanged: ProfileChange = {
  firstName: 'Ana',
  lastName: 'Rojas',
  governDocId: '123',
  phone: '999',
  countryId: 1,
  cityId: 2,
  cityName: 'Arequipa',
};

beforeEach(() => {
  // Forgets the calls recorded by earlier tests; without it the checks for exactly one toast would
  // count those too.
  jest.clearAllMocks();
  switchEdition('velmora');
  testServices().backend.setLocalData(signedIn());
  backend = installFakeBackend();
});

/**
 * Starts an update from the unchanged form plus `change`. It returns without waiting, and the
 * tests take `actions` at once and read it after `settle`, which works because later actions land
 * in that same array.
 */
function update(change: Partial<ProfileChange> = {}) {
  const recorder = recordingDispatch();
  recorder.dispatch(updateProfile({ ...unchanged, ...change }));
  return recorder;
}

/**
 * The first action of every update that is really sent; a skipped update records none.
 */
const started = {
  type: T.PROFILE_FORM_STARTED_BACKEND_UPDATE,
  payload: { m: 'Se está actualizando la información' },
};

describe('myProfileReducer', () => {
  // Starts busy and with a text, so that ending the mark or emptying the message is a visible
  // change.
  const busy = { ...myProfileInitialState, backendWorking: true, message: 'algo' };
  // The third column lists only what changes; everything else must equal `busy`. The
  // `PROFILE_FORM_UPDATE_LOCAL` row does not list `backendWorking`, so the mark has to stay true
  // there.
  it.each([
    [
      'FIELD_VALUE_CHANGED sets the field and empties the message',
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryId', value: 3 } },
      { countryId: 3, message: '' },
    ],
    [
      'PROFILE_FORM_UPDATE_LOCAL takes the record and empties the message, busy or not',
      { type: T.PROFILE_FORM_UPDATE_LOCAL, payload: { first_name: 'Ana' } },
      { selectedCustomer: { first_name: 'Ana' }, message: '' },
    ],
    [
      'PROFILE_FORM_STARTED_BACKEND_UPDATE marks it busy',
      { type: T.PROFILE_FORM_STARTED_BACKEND_UPDATE, payload: { m: 'espere' } },
      { message: 'espere', backendWorking: true },
    ],
    [
      'PROFILE_FORM_UPDATE_SUCCESS ends the busy mark with its text',
      { type: T.PROFILE_FORM_UPDATE_SUCCESS, payload: { m: 'listo' } },
      { message: 'listo', backendWorking: false },
    ],
    [
      'PROFILE_FORM_UPDATE_FAILED ends the busy mark with the reason',
      { type: T.PROFILE_FORM_UPDATE_FAILED, payload: { m: 'no' } },
      { message: 'no', backendWorking: false },
    ],
  ])('%s', (_name, action, changed) => {
    expect(myProfileReducer(busy, action)).toEqual({ ...busy, ...changed });
  });
});

it('fillFormFromLocal hands in a copy of the session user', () => {
  const recorder = recordingDispatch();
  recorder.dispatch(fillFormFromLocal());
  const [action] = recorder.actions;
  expect(action).toEqual({ type: T.PROFILE_FORM_UPDATE_LOCAL, payload: signedIn().user });
  // Equal content but another object, so replacing a field of the form's record cannot alter the
  // session user.
  expect(action?.payload).not.toBe(testServices().backend.getLocalData()?.user);
});

describe('the profile comparison', () => {
  // Ids are compared loosely: 3 equals '3', and undefined equals null. The city name is not: a
  // user without one differs from a form showing the no-city label, even with the same city id.
  it.each([
    ['a country id given as its text', { countryId: 3 }, { countryId: '3' }, false],
    ['no city id against none', { cityId: undefined }, { cityId: null }, false],
    ['a city id against none', { cityId: 4 }, { cityId: null }, true],
    [
      'no city name against the no-city label',
      { cityName: undefined },
      { cityName: 'Selecciona una Ciudad' },
      true,
    ],
    ['another phone', {}, { phone: '111' }, true],
  ])('%s', (_name, own, form, differs) => {
    // `own` changes the session side and `form` the form side. An explicit undefined in `own`
    // overwrites the value from `signedIn`, which is how a row gets a user without a city.
    const user = { ...signedIn().user, ...own };
    expect(profileDiffers(user, { ...unchanged, ...(form as Partial<ProfileChange>) })).toBe(
      differs,
    );
  });
});

describe('updateProfile', () => {
  it('with nothing changed sends nothing and shows nothing', async () => {
    // The session holds the number 1, so its text form alone is not a change.
    const { actions } = update({ countryId: '1' as unknown as number });
    await settle();
    expect(actions).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('while busy does nothing', async () => {
    // The new first name would be enough to send the update, so only `backendWorking` can be what
    // stops it.
    const { actions } = update({ firstName: 'Rosa', backendWorking: true });
    await settle();
    expect(actions).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the body with the token and keeps the new values in the stored session', async () => {
    backend.on('/customer/update-profile', { s: 'ok', m: 'Se actualizó la información' });
    // A form with the city cleared: no id, and the label in place of a name.
    const change = { firstName: 'Rosa', cityId: null, cityName: 'Selecciona una Ciudad' };
    const { actions } = update(change);
    await settle();
    const [request] = backend.to('/customer/update-profile');
    expect(request?.headers.Token).toBe('tok-1');
    // `cityName` is missing from the body although the form has it; it is kept only in the
    // session, as checked below.
    expect(request?.body).toEqual({
      firstName: 'Rosa',
      lastName: 'Rojas',
      governDocId: '123',
      phone: '999',
      countryId: 1,
      cityId: null,
    });
    expect(actions).toEqual([
      started,
      { type: T.PROFILE_FORM_UPDATE_SUCCESS, payload: { m: 'Se actualizó la información' } },
    ]);
    // The session spells the name `first_name`, so 'Rosa' goes under that key and the `firstName`
    // brought in by the spread is deleted. The expected user keeps the email and the QR code, and
    // takes the null city id and the label.
    const expected = { ...signedIn().user, first_name: 'Rosa', ...change };
    delete (expected as { firstName?: string }).firstName;
    expect(testServices().backend.getLocalData()?.user).toEqual(expected);
    // The fallback text parses to null, so a missing record fails the comparison instead of
    // breaking `JSON.parse`.
    const stored = JSON.parse((await testServices().backend.readStoredLocalData()) ?? 'null');
    expect(stored).toEqual({ token: 'tok-1', user: expected });
  });

  it('an "ok" that arrives after sign-out does not bring the session back', async () => {
    backend.hold('/customer/update-profile');
    update({ phone: '111' });
    // Signs out while the request is still held. The "ok" then finds no session to update, and
    // neither memory nor storage may get one back.
    testServices().backend.cleanLocalData();
    backend.to('/customer/update-profile')[0]?.respond({ s: 'ok' });
    await settle();
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(await testServices().backend.readStoredLocalData()).toBeNull();
  });

  // Only `zafrel` asks for the store lists again after a saved profile; `velmora` sends nothing
  // more.
  it.each([
    ['velmora', false],
    ['zafrel', true],
  ] as const)('in %s the customer stores reload after "ok": %s', async (edition, reloads) => {
    switchEdition(edition);
    backend.on('/customer/update-profile', { s: 'ok' });
    backend.on('/customer/store/get-all', { s: 'ok', stores: [], cityStores: [] });
    update({ phone: '111' });
    await settle();
    expect(backend.to('/customer/store/get-all')).toHaveLength(reloads ? 1 : 0);
  });

  // An `Error` key makes the reply a failure even when `s` is "ok". The reply's own text is shown
  // if it is a string; otherwise, as with the number 7, the fixed sentence takes its place.
  it.each([
    ['an Error key next to "ok"', { s: 'ok', Error: 'x' }, 'No se pudo actualizar la información.'],
    [
      'a refusal',
      { s: 'error', m: 'Seleccione una ciudad válida.' },
      'Seleccione una ciudad válida.',
    ],
    ['a refusal without a text', { s: 'error', m: 7 }, 'No se pudo actualizar la información.'],
  ])('%s keeps the session and says why', async (_name, reply, shown) => {
    backend.hold('/customer/update-profile');
    const { actions } = update({ phone: '111' });
    // Answers without a `settle` in between, which relies on `update` having sent the request
    // before it returned.
    backend.to('/customer/update-profile')[0]?.respond(reply);
    await settle();
    expect(actions).toEqual([
      started,
      { type: T.PROFILE_FORM_UPDATE_FAILED, payload: { m: shown } },
    ]);
    // The phone is still '999': the new values reach the session only after an accepted reply.
    expect(testServices().backend.getLocalData()).toEqual(signedIn());
    expect(testServices().toasts.showToast).not.toHaveBeenCalled();
  });

  // Three ways of getting no usable reply, all shown with the same text. It appears as the form's
  // message, so no toast repeats it.
  it.each([
    [
      'the server cannot be reached',
      (b: FakeBackend) => b.to('/customer/update-profile')[0]?.fail(),
    ],
    [
      'a 502 without a body',
      (b: FakeBackend) => b.to('/customer/update-profile')[0]?.respond(undefined, 502),
    ],
    ['an empty reply', (b: FakeBackend) => b.to('/customer/update-profile')[0]?.respond(undefined)],
  ])('when %s it says there is no connection, without a toast', async (_name, answer) => {
    backend.hold('/customer/update-profile');
    const { actions } = update({ phone: '111' });
    answer(backend);
    await settle();
    expect(actions).toEqual([
      started,
      { type: T.PROFILE_FORM_UPDATE_FAILED, payload: { m: 'No se tiene acceso a internet' } },
    ]);
    expect(testServices().backend.getLocalData()).toEqual(signedIn());
    expect(testServices().toasts.showToast).not.toHaveBeenCalled();
  });

  // The form shows `SESSION_ENDED` rather than the text of the reply. The failed action is still
  // needed, as it is what lowers the busy mark, and the toast must come once even though the form
  // says the same.
  it('a 401 ends the session once, and the form leaves its busy state', async () => {
    backend.hold('/customer/update-profile');
    const { actions } = update({ phone: '111' });
    backend
      .to('/customer/update-profile')[0]
      ?.respond({ s: 'error', m: 'Tu sesión ha terminado.' }, 401);
    await settle();
    expect(actions).toEqual([
      started,
      { type: T.PROFILE_FORM_UPDATE_FAILED, payload: { m: SESSION_ENDED } },
    ]);
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
    expect(testServices().toasts.showToast).toHaveBeenCalledWith({
      kind: 'error',
      text1: SESSION_ENDED,
    });
  });
});

describe('deleteAccount', () => {
  // Only `reset` is needed of the navigation handle; the added `jest.Mock` type lets the tests
  // read its calls.
  let stack: Pick<StackHandle, 'reset'> & { reset: jest.Mock };
  beforeEach(() => {
    stack = { reset: jest.fn() };
  });

  // Any reply leads to the same end, a refusal included: the session is gone and the stack is
  // reset to the login screen.
  it.each([
    ['"ok"', { s: 'ok' }],
    ['a refusal', { s: 'error', m: 'No' }],
  ])('after %s signs out and shows the login screen', async (_name, reply) => {
    backend.on('/customer/delete-me', reply);
    recordingDispatch().dispatch(deleteAccount({ stack }));
    await settle();
    expect(backend.to('/customer/delete-me')[0]?.body).toEqual({});
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(stack.reset).toHaveBeenCalledWith('login');
  });

  // With no reply, the account may still exist, so the user stays signed in and in place. Unlike a
  // profile update, this failure is told through a toast.
  it('without a reply keeps the session and the screen', async () => {
    backend.hold('/customer/delete-me');
    recordingDispatch().dispatch(deleteAccount({ stack }));
    backend.to('/customer/delete-me')[0]?.fail();
    await settle();
    expect(testServices().backend.getLocalData()).toEqual(signedIn());
    expect(stack.reset).not.toHaveBeenCalled();
    expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
  });
});

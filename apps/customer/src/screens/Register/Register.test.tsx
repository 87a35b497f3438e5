/*
 * Renders the registration screen against a test store and a fake backend, with the navigation
 * handle replaced by a fake. Most tests prepare the store first, mount the screen, let its opening
 * work settle, and then compare the form state with the fields on display. Together they cover the
 * referral code from a link, the emptied passwords, the country list and its picker, the fields
 * that depend on the sign-up kind or edition, and the back control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FIELD_VALUE_CHANGED, PROFILE_FORM_RECEIVED_COUNTRIES } from '../../state/actionTypes';
import { makeTestStore } from '../../testing/store';
import { renderScreen } from '../../testing/renderScreen';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { fakeStack } from '../../testing/stack';
import type { FakeBackend } from '../../testing/fakeBackend';
import { RegisterScreen } from './index';

jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
/**
 * The name has to begin with "mock": Jest hoists the factory below above this line and accepts
 * outside variables only with that prefix. The factory reads the handle inside the arrow function,
 * at render time, when it has already been assigned.
 */
const mockStack = fakeStack();
jest.mock('../../navigation/routes', () => ({ useStackHandle: () => mockStack }));
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

/**
 * Marked as current, so the form is expected to select it without a press even when Chile is
 * offered too.
 */
const peru = { id: 1, name: 'Perú', current: true, cities: [] };
const chile = { id: 2, name: 'Chile', cities: [] };

let backend: FakeBackend;
beforeEach(() => {
  jest.clearAllMocks();
  switchEdition('velmora');
  backend = installFakeBackend();
});

type Store = ReturnType<typeof makeTestStore>;
const set = (store: Store, prop: string, value: unknown) =>
  store.dispatch({ type: FIELD_VALUE_CHANGED, payload: { prop, value } });

/**
 * The prepare step runs before mounting, so what the screen does on opening already sees that
 * state. The store is returned for reading what the form holds afterwards.
 */
async function showRegistration(prepare: (store: Store) => void = () => undefined) {
  const store = makeTestStore();
  prepare(store);
  await renderScreen(<RegisterScreen />, { store });
  await act(settle);
  return store;
}

describe('opened by a referral link', () => {
  it('fills in the referrer code, which the customer may still change', async () => {
    backend.on('/general/get-countries', { s: 'ok', countries: [peru] });
    // Rendered directly and not through the helper above, because the code arrives in the route
    // params, which the helper does not pass.
    const store = makeTestStore();
    await renderScreen(
      <RegisterScreen
        route={{ key: 'register', name: 'register', params: { customerReferCode: 'VALE27' } }}
        navigation={{} as never}
      />,
      { store },
    );
    await act(settle);
    expect(store.getState().registerFormReducer.customerReferCode).toBe('VALE27');
    const field = screen.getByPlaceholderText('Código del referidor');
    expect(field.props.value).toBe('VALE27');
    await fireEvent.changeText(field, 'OTRO1');
    expect(store.getState().registerFormReducer.customerReferCode).toBe('OTRO1');
  });
});

describe('the registration screen', () => {
  it('opens with the passwords emptied, in the login form too, and asks for the countries', async () => {
    backend.on('/general/get-countries', { s: 'ok', countries: [peru, chile] });
    const store = await showRegistration((s) => {
      set(s, 'email', 'ana@x.pe');
      // Typed before the screen opens, so the empty passwords asserted below show that opening
      // cleared them, while the e-mail entered the same way is kept.
      set(s, 'password', 'typed-to-sign-in');
    });
    expect(store.getState().registerFormReducer).toMatchObject({
      email: 'ana@x.pe',
      password: '',
      password2: '',
      countryId: 1,
      countryName: 'Perú',
    });
    expect(store.getState().loginForm.password).toBe('');
    expect(screen.getByLabelText('Email').props.value).toBe('ana@x.pe');
    expect(screen.getByRole('button', { name: 'Pais: Perú' })).toBeTruthy();
  });

  it('with the list already loaded sends no country request; one country shows no selector', async () => {
    await showRegistration((s) =>
      s.dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: [peru] }),
    );
    // The fake backend's whole request list must be empty, so this rules out any other request on
    // opening as well.
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Pais/ })).toBeNull();
  });

  it('a social sign-up hides the names, the e-mail and the passwords', async () => {
    // Holding the reply keeps the country list from arriving, so the test looks at the form's
    // fields alone.
    backend.hold('/general/get-countries');
    await showRegistration((s) => set(s, 'socialMediaLogin', { media: 'google', idToken: 'i' }));
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(screen.getByLabelText('Referido')).toBeTruthy();
    expect(screen.queryByLabelText('Teléfono')).toBeNull();
  });

  it('the several-store edition shows the phone', async () => {
    switchEdition('zafrel');
    backend.hold('/general/get-countries');
    await showRegistration();
    expect(screen.getByLabelText('Teléfono').props.keyboardType).toBe('numeric');
  });

  it('picking a country writes its id and name; the picker closes', async () => {
    const store = await showRegistration((s) =>
      s.dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: [peru, chile] }),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Pais/ }));
    // Whether the picker is open is kept in the store and not inside the component, so it can be
    // read there before and after the choice.
    expect(store.getState().registerFormReducer.showPopupCountries).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Chile' }));
    expect(store.getState().registerFormReducer).toMatchObject({
      countryId: 2,
      countryName: 'Chile',
      showPopupCountries: false,
    });
  });

  it('the back control goes back, then clears the form', async () => {
    backend.hold('/general/get-countries');
    const store = await showRegistration((s) => set(s, 'firstName', 'Ana'));
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // The fake handle is created once for all tests; the count is exact because the recorded calls
    // are cleared before each one.
    expect(mockStack.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().registerFormReducer.firstName).toBe('');
  });
});

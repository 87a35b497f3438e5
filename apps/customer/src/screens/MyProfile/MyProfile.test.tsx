/*
 * Runs the profile screen against a fake backend and a real test store, and checks what is shown
 * and which update requests leave. Each test puts a session in the backend, renders the screen,
 * and lets the countries arrive by a dispatch at the moment it chooses, because several cases turn
 * on the order of session, countries and screen. The requests the fake backend recorded are the
 * main evidence: an update is expected only after a real change and with the consent ticked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testServices } from '../../testing/services';
import type { SessionUser } from '../../backend';
import { PROFILE_FORM_RECEIVED_COUNTRIES } from '../../state/actionTypes';
import type { Country } from '../../state/register/types';
import { makeTestStore } from '../../testing/store';
import { renderScreen } from '../../testing/renderScreen';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { fakeStack } from '../../testing/stack';
import type { FakeBackend } from '../../testing/fakeBackend';
import { MyProfileScreen } from './index';

/**
 * Jest moves the mock calls above the imports and lets their factories use outer variables whose
 * names start with "mock". The hook is an arrow that reads the stack when called, by which time it
 * is set. One shared object lets the deletion test check its calls.
 */
const mockStack = fakeStack();
jest.mock('../../navigation/routes', () => ({ useStackHandle: () => mockStack }));
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

/**
 * The three countries cover the cases for the city row: several cities, a single one, and none. No
 * city id occurs twice, so a stored city can match under one country only.
 */
const COUNTRIES: Country[] = [
  {
    id: 1,
    name: 'Perú',
    current: true,
    cities: [
      { id: 1, name: 'Lima' },
      { id: 2, name: 'Arequipa' },
    ],
  },
  { id: 2, name: 'Chile', cities: [{ id: 6, name: 'Santiago' }] },
  { id: 3, name: 'Colombia', cities: [] },
];

/**
 * City 2 belongs to country 1 in the list above, so the form is expected to settle on Arequipa.
 */
const customer: SessionUser = {
  first_name: 'Ana',
  last_name: 'Rojas',
  email: 'ana@x.pe',
  governDocId: '123',
  phone: '999',
  countryId: 1,
  cityId: 2,
  cityName: 'Arequipa',
};

let backend: FakeBackend;

beforeEach(() => {
  // The stack and the alert mocks are shared by the tests, so calls recorded by an earlier test
  // must be dropped before the next one counts or indexes them.
  jest.clearAllMocks();
  backend = installFakeBackend();
  // The countries are delivered by the tests themselves through a dispatch, so this route is held
  // instead of being given an answer.
  backend.hold('/general/get-countries');
  backend.on('/customer/update-profile', { s: 'ok' });
});

async function showProfile(user: SessionUser = customer) {
  // The session has to be there before the render, since the screen fills its form from it on
  // mounting. The spread gives the session its own user object, so replacing a field on it leaves
  // the shared customer alone.
  testServices().backend.setLocalData({ user: { ...user }, token: 'tok' });
  const store = makeTestStore();
  await renderScreen(<MyProfileScreen />, { store });
  const countriesArrive = (list: Country[] = COUNTRIES) =>
    act(async () => {
      store.dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: list });
    });
  return { store, countriesArrive };
}

/**
 * A row's name is its label, a colon and the value, such as "Pais: Perú". The anchored pattern
 * finds it whatever the value is, and the query form returns null so that absence can be tested.
 */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}: `) });
const pick = async (rowName: string, entry: string) => {
  await fireEvent.press(row(rowName)!);
  // The entry is matched by its whole name, so "Perú" finds the list entry and not a row reading
  // "Pais: Perú".
  await fireEvent.press(screen.getByRole('button', { name: entry }));
};
const sentUpdates = () => backend.to('/customer/update-profile').map((r) => r.body);

describe('the profile screen', () => {
  it('fills the form from the session and shows the e-mail, not editable', async () => {
    await showProfile();
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana');
    expect(screen.getByLabelText('Documento de Identidad').props.value).toBe('123');
    expect(screen.getByText('ana@x.pe')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(backend.to('/general/get-countries')).toHaveLength(1);
  });

  it('shows the rows only once the countries arrive, with the stored country and city', async () => {
    const { countriesArrive } = await showProfile();
    expect(row('Pais')).toBeNull();
    expect(row('Ciudad')).toBeNull();
    await countriesArrive();
    expect(row('Pais')?.props.accessibilityLabel).toBe('Pais: Perú');
    expect(row('Ciudad')?.props.accessibilityLabel).toBe('Ciudad: Arequipa');
  });

  it('another country clears the city; the first one again picks the stored city again', async () => {
    const { countriesArrive } = await showProfile();
    await countriesArrive();
    await pick('Pais', 'Chile');
    // Chile has only city 6, so the stored city 2 is not found and the prompt takes its place.
    expect(row('Ciudad')?.props.accessibilityLabel).toBe('Ciudad: Selecciona una Ciudad');
    await pick('Pais', 'Perú');
    expect(row('Ciudad')?.props.accessibilityLabel).toBe('Ciudad: Arequipa');
  });

  it('picks the session city when the countries were loaded before the screen opened', async () => {
    const store = makeTestStore();
    // With the list already in the store, the screen can choose a city before the session's copy
    // has reached the form. The city must then be chosen again once the copy is there.
    store.dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: COUNTRIES });
    testServices().backend.setLocalData({ user: { ...customer }, token: 'tok' });
    await renderScreen(<MyProfileScreen />, { store });
    expect(row('Ciudad')?.props.accessibilityLabel).toBe('Ciudad: Arequipa');
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '111');
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    // Only the phone was edited, yet the body carries the country and city as well, so a city lost
    // on opening would be sent as null.
    expect(sentUpdates()).toEqual([expect.objectContaining({ countryId: 1, cityId: 2 })]);
  });

  it('a second visit shows the city saved on the first, and sends nothing unchanged', async () => {
    const { store, countriesArrive } = await showProfile();
    await countriesArrive();
    await pick('Ciudad', 'Lima');
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    expect(screen.getByText('Se actualizó la información')).toBeTruthy();
    // The screen goes but the store stays, so the slice still holds what the first visit left
    // there when the second visit begins.
    await act(async () => screen.unmount());

    await renderScreen(<MyProfileScreen />, { store });
    expect(row('Ciudad')?.props.accessibilityLabel).toBe('Ciudad: Lima');
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    // The list still has one entry, the one from the first visit: the second press sent nothing.
    expect(sentUpdates()).toEqual([expect.objectContaining({ cityId: 1 })]);
  });

  it('a country without cities has no city row and sends no city', async () => {
    const { countriesArrive } = await showProfile({ ...customer, countryId: 3, cityId: null });
    await countriesArrive();
    expect(row('Ciudad')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    // The whole body is compared, so an extra field would fail the test. The city name the screen
    // passes along is not part of it.
    expect(sentUpdates()).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Rojas',
        governDocId: '123',
        phone: '999',
        countryId: 3,
        cityId: null,
      },
    ]);
  });

  it('with nothing changed sends nothing; an edit is sent once, and again only after more edits', async () => {
    const { countriesArrive } = await showProfile();
    await countriesArrive();
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    expect(sentUpdates()).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '111');
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    expect(screen.getByText('Se actualizó la información')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    // Three presses, one request: the first had no change, the second followed the edit, and the
    // third found the form equal to what was just saved.
    expect(sentUpdates()).toHaveLength(1);
  });

  it('with the consent unticked, the alert and no request, even with nothing changed', async () => {
    await showProfile();
    // The consent starts ticked, so a single press removes it.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Política de Privacidad',
      'Debe aceptar nuestras políticas de privacidad en el uso de datos personales para usar esta App.',
    );
    expect(sentUpdates()).toEqual([]);
  });

  it('deletion asks first; only "Eliminar cuenta" deletes', async () => {
    backend.on('/customer/delete-me', { s: 'ok' });
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'ELIMINAR CUENTA' }));
    // The first recorded call is this test's own because the mocks are cleared before each test.
    const [title, text, buttons] = (testServices().alerts.showAlert as jest.Mock).mock.calls[0];
    expect(title).toBe('Está seguro de eliminar su cuenta?');
    expect(text).toBe(
      'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
    );
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancelar', 'Eliminar cuenta']);
    expect(backend.to('/customer/delete-me')).toHaveLength(0);
    // The alert is a mock and draws no buttons, so the handler is called by hand. Index 1 is the
    // delete button, as the order checked above shows.
    await act(async () => buttons[1].onPress());
    await settle();
    expect(mockStack.reset).toHaveBeenCalledWith('login');
  });
});

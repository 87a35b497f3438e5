/*
 * Drives the plus menu as a user would: opens it by its button, presses entries by their labels
 * and checks what closes, what opens and which action ran. No link is really opened, as the link
 * adapter is mocked and only its calls are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openAddress } from '../../platform/linking';
import { onIOS } from '../../platform/system';
import { PlusFloatPopup } from './index';
import type { MenuEntry } from './index';

jest.mock('../../platform/linking', () => ({ openAddress: jest.fn(async () => true) }));

const lima = {
  geo: { coordinates: [-77.0428, -12.0464] },
  address: 'Av. Larco 345',
  city: { name: 'Lima' },
};
/**
 * Coordinates come as longitude, then latitude, the reverse of what the maps links carry: -76.7,
 * -11.9 here becomes "-11.9,-76.7" below. With no city, the name must come from `otherCity`.
 */
const chosica = {
  geo: { coordinates: [-76.7, -11.9] },
  address: 'Jr. Lima 1',
  city: null,
  otherCity: 'Chosica',
};
const terms: MenuEntry = {
  type: 'popUp',
  name: 'Términos y Condiciones',
  icon: 'file',
  content: 'Texto largo de términos',
};

/**
 * Returns the press's promise for the tests to await. The plus button is drawn only while the menu
 * is closed, so opening a second time also proves that the menu had closed.
 */
const openMenu = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Más información del comercio' }));

// Clears the recorded calls only; the mocked adapter keeps answering true.
beforeEach(() => jest.clearAllMocks());

it('an empty menu has no floating control', async () => {
  await render(<PlusFloatPopup buttons={[]} />);
  expect(screen.queryByRole('button', { name: 'Más información del comercio' })).toBeNull();
});

// The heading follows the count: one location is singular, two are plural.
it.each([
  [[lima], 'Ubicación'],
  [[lima, chosica], 'Ubicaciones'],
])('locations %#: headed %s', async (locations, heading) => {
  await render(<PlusFloatPopup buttons={[{ type: 'locations', locations }]} />);
  await openMenu();
  expect(screen.getByText(heading)).toBeTruthy();
});

it('a location row shows its city (or the other city) and opens the maps link, closing the menu', async () => {
  await render(<PlusFloatPopup buttons={[{ type: 'locations', locations: [lima, chosica] }]} />);
  await openMenu();
  expect(screen.getByText('Chosica')).toBeTruthy();
  await fireEvent.press(
    screen.getByRole('button', { name: 'Chosica, Jr. Lima 1: ver en el mapa' }),
  );
  // The same place, in each system's own maps link.
  expect(openAddress).toHaveBeenCalledWith(
    onIOS(
      'maps:0,0?q=Jr. Lima 1, Chosica@-11.9,-76.7',
      'geo:0,0?q=-11.9,-76.7(Jr. Lima 1, Chosica)',
    ),
  );
  expect(screen.queryByText('Ubicaciones')).toBeNull();
  expect(screen.getByRole('button', { name: 'Más información del comercio' })).toBeTruthy();
});

it('the terms show again after they were closed', async () => {
  await render(<PlusFloatPopup buttons={[terms]} />);
  // The second round is the point: the text layer opens when its flag turns true, so a flag left
  // up by the first closing would keep it hidden.
  for (let round = 0; round < 2; round += 1) {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Términos y Condiciones' }));
    expect(screen.getByText('Texto largo de términos')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Texto largo de términos')).toBeNull();
  }
});

it('a contact glyph and a plain entry close the menu and run their step', async () => {
  const call = jest.fn();
  const refer = jest.fn();
  await render(
    <PlusFloatPopup
      buttons={[
        {
          type: 'contactButtons',
          contactButtons: [{ icon: 'phone', label: 'Llamar', action: call }],
        },
        { type: 'button', name: 'Refiere y gana más puntos', icon: 'share', action: refer },
      ]}
    />,
  );
  await openMenu();
  expect(screen.getByText('Contacto')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
  expect(call).toHaveBeenCalledTimes(1);
  // The contact press closed the menu, so it is opened again for the next entry.
  await openMenu();
  await fireEvent.press(screen.getByRole('button', { name: 'Refiere y gana más puntos' }));
  expect(refer).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Contacto')).toBeNull();
});

it('only the close control closes the menu otherwise', async () => {
  await render(<PlusFloatPopup buttons={[terms]} />);
  await openMenu();
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
  expect(screen.queryByRole('button', { name: 'Términos y Condiciones' })).toBeNull();
});

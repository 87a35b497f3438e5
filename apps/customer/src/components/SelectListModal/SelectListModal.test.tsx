/*
 * Renders the select dialog and checks what it lists, what its buttons call and what it shows for
 * odd input. The setup function builds both callbacks around one shared log, so a test can check
 * which callbacks ran and in which order. The list goes through received.selectEntries before the
 * dialog sees it, and each test awaits the rendering before it queries the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { received } from '../../testing/replies';
import { SelectListModal } from './index';

const countries = [
  { id: 1, name: 'Perú' },
  { id: 'cl', name: 'Chile' },
];

function setup(list = countries, show = true) {
  // Both callbacks push to this one log, so comparing it whole pins the order and the count
  // together: a press on Chile must leave exactly close, then selected Chile.
  const order: string[] = [];
  const close = jest.fn(() => order.push('close'));
  const selected = jest.fn((entry: { name: string }) => order.push(`selected ${entry.name}`));
  const rendering = render(
    <SelectListModal
      show={show}
      title="Selecciona un Pais"
      list={received.selectEntries(list)}
      close={close}
      selected={selected}
    />,
  );
  return { order, close, selected, rendering };
}

describe('SelectListModal', () => {
  it('lists the names in the order given', async () => {
    await setup().rendering;
    expect(screen.getByText('Selecciona un Pais')).toBeTruthy();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Perú',
      'Chile',
      'cerrar',
    ]);
  });

  it('picking a row closes, then hands over the entry, each once', async () => {
    const { order, rendering } = setup();
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'Chile' }));
    expect(order).toEqual(['close', 'selected Chile']);
  });

  it('"cerrar" only closes, and the dialog stays until the screen hides it', async () => {
    const { order, rendering } = setup();
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'cerrar' }));
    expect(order).toEqual(['close']);
    expect(screen.getByText('Selecciona un Pais')).toBeTruthy();
  });

  // The cast gets a wrongly typed name past the compiler. The row must stay in the list with an
  // empty label, not be dropped or break the rendering.
  it('an entry whose name is not a text shows an empty row', async () => {
    await setup([{ id: 3, name: { es: 'Perú' } as never }]).rendering;
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '',
      'cerrar',
    ]);
  });

  it('an empty list shows the title and "cerrar"', async () => {
    await setup([]).rendering;
    expect(screen.getByText('Selecciona un Pais')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('is not shown while show is false', async () => {
    await setup(countries, false).rendering;
    expect(screen.queryByText('Selecciona un Pais')).toBeNull();
  });
});

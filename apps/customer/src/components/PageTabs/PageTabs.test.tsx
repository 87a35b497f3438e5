/*
 * Renders the tab row over its pages with a fixed index and checks what is drawn and which page
 * changes are asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PageTabs } from './index';

// Runs as each phone: the phones' own tab row over the pager.
const pages = [
  { key: 'a', title: 'Premios' },
  { key: 'b', title: 'Ofertas' },
  { key: 'c', title: 'Historial' },
] as const;

/**
 * The index is a constant and the returned mock changes nothing, so a press is judged by the calls
 * alone: the chosen tab stays where it was.
 */
async function shown(index: number) {
  const onIndexChange = jest.fn();
  await render(
    <PageTabs
      pages={pages}
      index={index}
      onIndexChange={onIndexChange}
      renderPage={(key) => <Text>{`página ${key}`}</Text>}
      indicatorColor="red"
      activeColor="black"
      inactiveColor="grey"
    />,
  );
  return onIndexChange;
}

it('names every tab, marks the chosen one and draws every page', async () => {
  await shown(1);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Premios',
    'Ofertas',
    'Historial',
  ]);
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
  for (const key of ['a', 'b', 'c']) expect(screen.getByText(`página ${key}`)).toBeTruthy();
});

// A press on another tab asks once for that tab's index, as "Historial" gives 2; a press on the
// tab already chosen must ask for nothing.
it.each([
  [0, 'Historial', [2]],
  [2, 'Premios', [0]],
  [1, 'Ofertas', []],
])('chosen %i, a press on %s asks for pages %j', async (index, title, asked) => {
  const onIndexChange = await shown(index);
  await fireEvent.press(screen.getByRole('tab', { name: title }));
  expect(onIndexChange.mock.calls.map(([next]) => next)).toEqual(asked);
});

/*
 * Renders the dialog outside any navigator, where it counts as being on the top screen, so
 * `visible` alone decides whether its children are drawn, both in the white panel and straight on
 * the backdrop.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dialog } from './index';

describe('Dialog', () => {
  it.each([
    ['in its panel', true],
    ['on the backdrop', false],
  ])('shows its content %s while visible', async (_case, panel) => {
    await render(
      <Dialog visible title="Un aviso" panel={panel} accessibilityLabel="Aviso">
        <Text>Hola</Text>
      </Dialog>,
    );
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.getByLabelText('Aviso')).toBeTruthy();
  });

  it('shows nothing while hidden', async () => {
    await render(
      <Dialog visible={false} title="Oculto">
        <Text>Hola</Text>
      </Dialog>,
    );
    expect(screen.queryByText('Hola')).toBeNull();
  });
});

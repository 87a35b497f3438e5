/*
 * Checks how the tick box combines its own ticked state with the one its owner gives, and how the
 * privacy consent line uses the box. The small helpers query the screen anew at each call, so they
 * stay right after a press or a rerender. The check mark is drawn only while the box is ticked, so
 * its presence stands for the state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PrivacyConsent } from '../PrivacyConsent';
import { TickBox } from './index';

const box = () => screen.getByRole('checkbox');
const check = () => screen.queryByTestId('tickbox-check');
/** The check mark's glyph size and colour, as drawn. */
const mark = () => {
  // Style may be nested arrays, so it is flattened before the size and colour are read.
  const style = StyleSheet.flatten(check()?.props.style) as { fontSize?: number; color?: string };
  return { size: style.fontSize, color: style.color };
};

describe('TickBox', () => {
  it('draws a check mark five smaller than the box, in the input colour over the style one', async () => {
    await render(
      <TickBox checked size={25} color="red" style={{ color: 'blue', borderWidth: 4 }} />,
    );
    expect(mark()).toEqual({ size: 20, color: 'red' });
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });

  it('starts unticked by default and reports each press with its name and the new state', async () => {
    const onChange = jest.fn();
    await render(<TickBox name="privacy" onChange={onChange} />);
    expect(check()).toBeNull();
    await fireEvent.press(box());
    await fireEvent.press(box());
    expect(onChange.mock.calls).toEqual([
      ['privacy', true],
      ['privacy', false],
    ]);
  });

  // The box compares the owner's value with the last one given, not with its own state. After a
  // press, a repeated false leaves it ticked and a repeated true leaves it unticked; only a real
  // change, here false and then true, overrides the press.
  it('shows the flipped state though the owner ignores it, until the owner gives another', async () => {
    const view = await render(<TickBox checked={false} />);
    await fireEvent.press(box());
    await view.rerender(<TickBox checked={false} />);
    expect(check()).not.toBeNull();
    await view.rerender(<TickBox checked />);
    await fireEvent.press(box());
    expect(check()).toBeNull();
    await view.rerender(<TickBox checked />);
    expect(check()).toBeNull();
    await view.rerender(<TickBox checked={false} />);
    await view.rerender(<TickBox checked />);
    expect(check()).not.toBeNull();
  });

  // The look is worked out once, at the first showing: the mark stays at 30 - 5 = 25 in the
  // default colour, though the rerender asks for 50 and green.
  it('keeps the size and look of its first showing', async () => {
    const view = await render(<TickBox checked size={30} />);
    await view.rerender(<TickBox checked size={50} color="green" />);
    expect(mark()).toEqual({ size: 25, color: '#000' });
  });
});

describe('PrivacyConsent', () => {
  it('the policy words open the policy without ticking; the box never opens it', async () => {
    const onChange = jest.fn();
    await render(<PrivacyConsent checked={false} onChange={onChange} />);
    expect(screen.queryByText('Política de protección de datos personales')).toBeNull();
    await fireEvent.press(box());
    expect(onChange).toHaveBeenCalledWith('', true);
    expect(screen.queryByText('Política de protección de datos personales')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'Política de Privacidad' }));
    expect(screen.getByText('Política de protección de datos personales')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Política de protección de datos personales')).toBeNull();
    // Still one call after the policy was opened and closed, so pressing the link did not reach
    // the box, which also kept its tick.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(check()).not.toBeNull();
  });
});

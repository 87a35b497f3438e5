/*
 * Checks which controls the bar draws for its flags and what pressing them does to a fake stack
 * and to the caller's callbacks. The controls are found by role and Spanish label, as a screen
 * reader would name them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeStack as makeStack } from '../../testing/stack';
import { Header } from './index';

describe('Header', () => {
  it('with no controls shows the title alone', async () => {
    await render(<Header headerText="Noralind Velmora" stack={makeStack()} />);
    expect(screen.getByRole('header', { name: 'Noralind Velmora' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('back pops the screen first, then runs the step once', async () => {
    const order: string[] = [];
    // The fake stack logs to the same list as the step, so one array shows the order of both calls
    // and that each ran once; two separate mocks would not show which came first.
    const stack = makeStack(order);
    const functionOnBack = jest.fn(() => order.push('functionOnBack'));
    await render(
      <Header
        headerText="Recuperar Contraseña"
        leftBackButton
        functionOnBack={functionOnBack}
        stack={stack}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(order).toEqual(['goBack', 'functionOnBack']);
  });

  it('back without a step only pops', async () => {
    const stack = makeStack();
    await render(<Header headerText="Mi Perfil" leftBackButton stack={stack} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(stack.goBack).toHaveBeenCalledTimes(1);
  });

  it('the refresh control runs its action', async () => {
    const rightButtonAction = jest.fn();
    const stack = makeStack();
    await render(
      <Header
        headerText="Comercio"
        leftBackButton
        rightButton
        rightButtonAction={rightButtonAction}
        stack={stack}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(rightButtonAction).toHaveBeenCalledTimes(1);
    // The back control is drawn here too, so this proves that refreshing does not also leave the
    // screen.
    expect(stack.goBack).not.toHaveBeenCalled();
  });
});

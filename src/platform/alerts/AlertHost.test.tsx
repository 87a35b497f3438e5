/*
 * Raises alerts through the browser's showAlert and answers them in a rendered AlertHost, the two
 * meeting in the shared queue. That queue outlives a single test, so each test answers every alert
 * it raises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { showAlert } from './index.web';
import { currentAlerts } from './queue';

describe('the browser alert dialog', () => {
  it('shows alerts one at a time, with the acknowledging button when none is named', async () => {
    await render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Both alerts are asked for before the host is checked, so the second has to wait until the
    // first is answered.
    await act(async () => {
      showAlert(null, 'Contraseña incorrecta');
      showAlert('Encuesta', 'Gracias por resolverla.');
    });
    expect(screen.getByText('Contraseña incorrecta')).toBeTruthy();
    expect(screen.queryByText('Gracias por resolverla.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Encuesta')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a named button closes the dialog, then runs its step', async () => {
    await render(<AlertHost />);
    // Notes whether the queue was already empty when the button's step ran; a step run before its
    // alert was removed would record false.
    const seen: boolean[] = [];
    await act(async () => {
      showAlert('Canjear Recompensa', '¿Seguro?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Canjear', onPress: () => seen.push(currentAlerts().length === 0) },
      ]);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Canjear' }));
    expect(seen).toEqual([true]);
  });
});

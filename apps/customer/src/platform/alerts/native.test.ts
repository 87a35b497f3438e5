/*
 * Puts a mock that draws nothing in place of the system's Alert.alert, and plays the user by
 * calling onPress on the buttons handed to it.
 */
import { Alert } from 'react-native';
import { makeAlerts } from './index.native';

type Shown = [string, string, { text: string; onPress: () => void }[], unknown];

it('shows alerts one at a time on a phone, the next when the last is answered', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const confirmed = jest.fn();
  const { showAlert } = makeAlerts();
  showAlert(null, 'Contraseña incorrecta');
  showAlert('Canjear', '¿Seguro?', [{ text: 'Cancelar' }, { text: 'Canjear', onPress: confirmed }]);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0] as unknown as Shown;
  expect([title, message, buttons.map((b) => b.text)]).toEqual([
    '',
    'Contraseña incorrecta',
    ['OK'],
  ]);

  // Answering publishes the shortened queue, and its subscriber shows the second alert within this
  // same call, so there is nothing to wait for.
  buttons[0]?.onPress();
  expect(alert).toHaveBeenCalledTimes(2);
  const [, , second] = alert.mock.calls[1] as unknown as Shown;
  second[1]?.onPress();
  expect(confirmed).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledTimes(2);
});

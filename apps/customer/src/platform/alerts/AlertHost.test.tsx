/*
 * Checks the browser's alerts as they are drawn: a test asks for alerts, presses a button or
 * closes the dialog, and reads the result from the texts then on screen. The web adapter is
 * imported by its path and its host is mounted before an alert is asked for; one test builds the
 * queue itself, to look into it while a button's step runs. Alerts are asked for inside act, so
 * that the host has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { AlertHost } from './AlertHost';
import type { AlertHandle } from './index';
import { makeAlerts } from './index.web';
import { makeAlertQueue } from './queue';

// The browser's alerts of one app, their host drawn.
async function mountAlerts() {
  // Each call makes a queue of its own, so no alert is left waiting from one test to the next.
  const { showAlert, AlertHost: Host } = makeAlerts();
  await render(<Host />);
  return showAlert;
}

describe('the browser alert dialog', () => {
  it('shows alerts one at a time, with the acknowledging button when none is named', async () => {
    const showAlert = await mountAlerts();
    // Both are asked for in one act, so the second is already waiting when the first is drawn.
    await act(async () => {
      showAlert(null, 'Contraseña incorrecta');
      showAlert('Encuesta', 'Gracias por resolverla.');
    });
    expect(screen.getByText('Contraseña incorrecta')).toBeTruthy();
    expect(screen.queryByText('Gracias por resolverla.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Encuesta')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The panel is no accessibility element of its own (its buttons must stay reachable), so
    // role queries never find it: the texts tell that the dialog is gone.
    expect(screen.queryByText('Gracias por resolverla.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a named button closes the dialog, then runs its step', async () => {
    const queue = makeAlertQueue();
    await render(<AlertHost queue={queue} />);
    // Holds what the step saw when it ran: answer takes the alert off the queue before calling
    // onPress, so the length is 0 and true is recorded.
    const seen: boolean[] = [];
    await act(async () => {
      queue.enqueue('Canjear Recompensa', '¿Seguro?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Canjear', onPress: () => seen.push(queue.current().length === 0) },
      ]);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Canjear' }));
    expect(seen).toEqual([true]);
  });

  it('an alert taken away closes unanswered and the next one shows', async () => {
    const showAlert = await mountAlerts();
    const confirmed = jest.fn();
    let question: AlertHandle = { dismiss: () => undefined };
    await act(async () => {
      question = showAlert('Canjear Recompensa', '¿Seguro?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Confirmar', onPress: confirmed },
      ]);
      showAlert(null, 'Siguiente');
    });
    await act(async () => question.dismiss());
    expect(screen.queryByText('¿Seguro?')).toBeNull();
    expect(screen.getByText('Siguiente')).toBeTruthy();
    // Taking it away again, once gone, leaves the next one alone.
    await act(async () => question.dismiss());
    expect(screen.getByText('Siguiente')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('lies in a layer of its own, so that it shows over a dialog that is open', async () => {
    const { showAlert, AlertHost: Host } = makeAlerts();
    await render(
      <>
        <Modal visible transparent>
          <Text>Imagen de la notificación</Text>
        </Modal>
        <Host />
      </>,
    );
    await act(async () => showAlert('Doble puntos', 'Este fin de semana acumulas el doble'));
    const layers: string[] = [];
    // Climbs from the title through its parents. The pop-up's Modal stands beside the host, not
    // above it, so a Modal found here is the alert's own.
    for (let node = screen.getByText('Doble puntos').parent; node; node = node.parent) {
      layers.push(String(node.type));
    }
    expect(layers).toContain('Modal');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Doble puntos')).toBeNull();
  });
});

describe('closing the browser alert without a button', () => {
  // The last column is the text of the button whose step must run; null means that none runs and
  // the alert stays.
  it.each([
    ['its only button', [{ text: 'OK' }], 'OK'],
    [
      'its cancel button',
      [{ text: 'Confirmar' }, { text: 'Cancelar', style: 'cancel' as const }],
      'Cancelar',
    ],
    ['nothing when it asks a choice without a cancel', [{ text: 'Sí' }, { text: 'No' }], null],
  ])('answers with %s', async (_case, buttons, answered) => {
    const pressed: string[] = [];
    const showAlert = await mountAlerts();
    await act(async () =>
      showAlert(
        'Aviso',
        'Texto',
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );
    // Fired on the message, the event climbs to the Modal's onRequestClose. For Sí and No the host
    // sets no such handler, so nothing is answered.
    await fireEvent(screen.getByText('Texto'), 'requestClose');
    expect(pressed).toEqual(answered ? [answered] : []);
    expect(screen.queryByText('Texto') === null).toBe(answered !== null);
  });
});

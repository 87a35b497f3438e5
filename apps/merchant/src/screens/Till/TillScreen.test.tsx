/*
 * Drives the till as a cashier would, through labels and buttons, against a fake backend whose
 * answers are set by operation name. The checks look at what is on screen and, where the request
 * itself matters, at the calls the fake recorded. Most tests start from a customer already found
 * with 245 points; the scan and refused-code tests render the screen themselves, because the
 * lookup is what they examine.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CodeCameraProps } from '@velmora/platform/scanner';
import { NO_CONNECTION } from '../../backend/client';
import { CASHIER, CREDITED, CUSTOMER } from '../../testing/records';
import type { Services } from '../../state/services';
import { renderScreen } from '../../testing/setup';
import { TillScreen } from './index';

// cameraProps reads the recorded calls of CodeCamera, which it can do only if that component is a
// mock function.
jest.mock('@velmora/platform/scanner');

/**
 * Returns the props of the camera's latest render, so a test can call onReading as the device
 * would. It reads past calls, so it still answers after the camera has left the screen, and throws
 * if the camera was never drawn.
 */
const cameraProps = (services: Services): CodeCameraProps => {
  const calls = jest.mocked(services.scanner.CodeCamera).mock.calls;
  const props = calls[calls.length - 1]?.[0];
  if (!props) throw new Error('no camera shown');
  return props;
};

/**
 * Sets the answer before pressing the button, then waits for the balance, so that callers do not
 * go on before the customer is shown.
 */
async function tillWithCustomer() {
  const view = await renderScreen(TillScreen, CASHIER);
  view.fake.ok('tillCustomerLookup', { customer: CUSTOMER });
  await fireEvent.changeText(screen.getByLabelText('Código del cliente'), 'VLM7K2Q9');
  await fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente' }));
  await screen.findByText('245 puntos');
  return view;
}

describe('the till', () => {
  it('looks the customer up by the first code the camera reads, and shows what they asked for', async () => {
    const { fake, services } = await renderScreen(TillScreen, CASHIER);
    fake.ok('tillCustomerLookup', { customer: CUSTOMER });
    await fireEvent.press(screen.getByRole('button', { name: 'Escanear código' }));
    // Both readings fall inside one act, so the second arrives before the screen has redrawn
    // without the camera. The first is padded with spaces; the single request for 'VLM7K2Q9' below
    // shows both the trimming and the one-read rule.
    await act(async () => {
      cameraProps(services).onReading({ type: 'qr', data: ' VLM7K2Q9 ' });
      cameraProps(services).onReading({ type: 'qr', data: 'VLM7K2Q9' });
    });
    expect(await screen.findByText('Ana Quispe')).toBeTruthy();
    expect(screen.getByText('245 puntos')).toBeTruthy();
    expect(screen.getByText('Crema hidratante (120 puntos)')).toBeTruthy();
    expect(fake.callsTo('tillCustomerLookup')).toEqual([
      { name: 'tillCustomerLookup', parts: { body: { storeId: 1, code: 'VLM7K2Q9' } } },
    ]);
    // The camera closes once it has read.
    expect(screen.queryByRole('button', { name: 'Cerrar cámara' })).toBeNull();
  });

  it('credits once however often "Acreditar" is tapped while waiting, then shows the balance', async () => {
    const { fake } = await tillWithCustomer();
    // The reply is held back until answer is called, so the second tap lands while the first
    // credit is still pending.
    const answer = fake.later('tillCredit');
    await fireEvent.changeText(screen.getByLabelText('Puntos'), '40');
    const credit = screen.getByRole('button', { name: 'Acreditar' });
    await fireEvent.press(credit);
    await fireEvent.press(credit);
    expect(fake.callsTo('tillCredit')).toHaveLength(1);
    // Releasing the reply inside act lets the resulting updates reach the screen: 245 points plus
    // the 40 credited gives 285.
    await act(async () => answer({ kind: 'ok', reply: { s: 'ok', m: '', ...CREDITED } }));
    expect(await screen.findByText('285 puntos')).toBeTruthy();
    expect(screen.getByText('Se acreditaron 40 puntos. Saldo: 285 puntos.')).toBeTruthy();
    // The boxes are empty for the next purchase, and the credit can be taken back.
    expect(screen.getByLabelText('Puntos').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Anular la compra de 40 puntos' })).toBeTruthy();
  });

  it('takes "Anular" away once the service would no longer reverse the credit', async () => {
    // With advanceTimers the fake clock also moves along with real time, so the awaited findBy
    // queries can still poll instead of hanging.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const { fake } = await tillWithCustomer();
      // The limit is 15 minutes from the fake clock's present. Advancing 14 minutes must leave the
      // button in place; a further 60,010 ms goes at least 10 ms past the limit and must remove
      // it.
      const reversibleUntil = new Date(Date.now() + 15 * 60_000).toISOString();
      fake.ok('tillCredit', { ...CREDITED, reversibleUntil });
      await fireEvent.changeText(screen.getByLabelText('Puntos'), '40');
      await fireEvent.press(screen.getByRole('button', { name: 'Acreditar' }));
      const reverse = { name: 'Anular la compra de 40 puntos' };
      expect(await screen.findByRole('button', reverse)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(14 * 60_000));
      expect(screen.getByRole('button', reverse)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(60_000 + 10));
      expect(screen.queryByRole('button', reverse)).toBeNull();
      // The balance and what was done stay.
      expect(screen.getByText('285 puntos')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('says a lost connection and keeps what was typed for asking again', async () => {
    const { fake } = await tillWithCustomer();
    fake.answer('tillCredit', { kind: 'offline', message: NO_CONNECTION });
    await fireEvent.changeText(screen.getByLabelText('Puntos'), '40');
    await fireEvent.press(screen.getByRole('button', { name: 'Acreditar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_CONNECTION);
    expect(screen.getByLabelText('Puntos').props.value).toBe('40');
    expect(screen.getByText('245 puntos')).toBeTruthy();
  });

  it('shows a refused code next to its box', async () => {
    const { fake } = await renderScreen(TillScreen, CASHIER);
    fake.answer('tillCustomerLookup', {
      kind: 'refused',
      message: 'No hay un cliente con ese código.',
    });
    await fireEvent.changeText(screen.getByLabelText('Código del cliente'), 'NADIE');
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar cliente' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No hay un cliente con ese código.');
    // With no customer found, crediting is not offered at all, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Acreditar' })).toBeNull();
  });

  it('hands a requested reward over and takes it off the list', async () => {
    const { fake } = await tillWithCustomer();
    // The reply repeats the balance of 245: handing the reward over changes the list of requests,
    // not the points.
    fake.ok('tillDeliver', { customerId: 7, currentPoints: 245 });
    await fireEvent.press(screen.getByRole('button', { name: 'Entregar Crema hidratante' }));
    expect(await screen.findByText('Premio entregado. Saldo: 245 puntos.')).toBeTruthy();
    expect(screen.queryByText('Crema hidratante (120 puntos)')).toBeNull();
    // The request names the store and the history entry; the customer appears only in the reply.
    expect(fake.callsTo('tillDeliver')[0]?.parts).toEqual({ body: { storeId: 1, historyId: 31 } });
  });
});

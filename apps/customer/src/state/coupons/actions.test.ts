/*
 * Follows a scanned code from the reading to its outcome: rejected at once, opened as a web
 * address, or treated as a coupon. A coupon takes two requests, a check whose reply opens an alert
 * and a credit sent only from that alert's confirm button. The helpers read the recorded toasts,
 * alerts and backend requests, so each test scans, perhaps presses a button, and compares what was
 * recorded. A waiting toast is shown during the work and has to be hidden by its own id.
 */
import { testServices } from '../../testing/services';
import type { AlertButton } from '../../platform/alerts';
import { openAddress } from '../../platform/linking';
import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { switchEdition } from '../../testing/edition';
import { handleScannedCode } from './actions';
import { NOT_VALID } from './scanRules';

// Swaps buildConfig for a shallow copy, whose fields can be changed without touching the real
// object; the rest of the config stays as it is.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/alerts');
jest.mock('../../platform/linking');
jest.mock('../../platform/log');
// Each toast gets its own name, so that hiding one is told from hiding another.
jest.mock('../../platform/toast', () => ({
  // The counter gives the ids 1, 2, 3 and so on. Clearing the mocks does not reset it, so tests
  // compare with the recorded id and not with a fixed number.
  makeToasts: () => {
    let shown = 0;
    return {
      showToast: jest.fn(() => (shown += 1)),
      hideToast: jest.fn(),
      layerMounted: jest.fn(),
    };
  },
}));

/**
 * With autoHide off this toast stays until someone hides it, hence the checks on hideToast in the
 * tests that show it.
 */
const WAITING = {
  kind: 'info',
  text1: 'Por favor espera un momento',
  text2: 'Lo estamos revisando ...',
  autoHide: false,
};

let backend: FakeBackend;
beforeEach(() => {
  jest.clearAllMocks();
  // One test below changes the edition, so each test sets it back first.
  switchEdition('velmora');
  backend = installFakeBackend();
});

/**
 * Both values are typed unknown so that a test can feed in readings that are no text at all.
 */
async function scan(data: unknown, type: unknown = 'qr') {
  recordingDispatch().dispatch(handleScannedCode({ type, data }));
  await settle();
}

const checked = () => backend.to('/customer/coupons/check').map((r) => r.body.code);
const sent = () => backend.to('/customer/coupons/sent').map((r) => r.body.code);
/** The buttons of the last alert. */
const lastButtons = (): AlertButton[] =>
  jest.mocked(testServices().alerts.showAlert).mock.lastCall?.[2] ?? [];
/** What the waiting toast was named when shown. */
const waitingId = () => {
  // A mock's calls and results share their positions, so the index of the call with the waiting
  // text also finds the id it returned. Without such a call the outcome is undefined.
  const toasts = jest.mocked(testServices().toasts.showToast).mock;
  return toasts.results[toasts.calls.findIndex(([t]) => t.text1 === WAITING.text1)]?.value;
};
/**
 * Looks in the latest recorded alert, which stays on record after a press, so the same button can
 * be pressed twice. A caption that is not there presses nothing and raises no error.
 */
const press = async (caption: string) => {
  lastButtons()
    .find((b) => b.text === caption)
    ?.onPress?.();
  await settle();
};

describe('a reading that is no usable QR code', () => {
  it.each<[string, unknown, unknown]>([
    ['a barcode that is not a QR code', 'ean13', '7751234567890'],
    ['a QR code without content', 'qr', ''],
    ['a QR code whose content is no text', 'qr', { a: 1 }],
  ])('%s says "Código no válido" and sends nothing', async (_case, type, data) => {
    await scan(data, type);
    expect(testServices().toasts.showToast).toHaveBeenCalledWith({
      kind: 'error',
      text1: NOT_VALID,
    });
    expect(backend.requests).toHaveLength(0);
  });
});

it('a web address opens, whole and trimmed, and nothing is sent', async () => {
  await scan('  https://velmora.pe/promo?x=1  ');
  expect(testServices().toasts.showToast).toHaveBeenCalledWith(WAITING);
  expect(testServices().toasts.hideToast).toHaveBeenCalledWith(waitingId());
  expect(openAddress).toHaveBeenCalledWith('https://velmora.pe/promo?x=1');
  expect(backend.requests).toHaveLength(0);
});

// The text does contain an https address, but not at its beginning, which must be enough to reject
// it.
it('a text with another scheme in front of an address is neither opened nor sent', async () => {
  await scan('javascript:alert(1)//https://x.pe');
  expect(openAddress).not.toHaveBeenCalled();
  expect(backend.requests).toHaveLength(0);
  expect(testServices().toasts.showToast).toHaveBeenLastCalledWith({
    kind: 'error',
    text1: NOT_VALID,
  });
});

describe('a coupon code', () => {
  beforeEach(() => {
    // The 50 points in this reply are the ones that appear in the text of the confirm alert.
    backend.on('/customer/coupons/check', { s: 'ok', coupon: { code: 'VELMORA50', points: 50 } });
    backend.on('/customer/coupons/sent', { s: 'ok', m: 'Se acumularon 50 puntos' });
  });

  it('is checked trimmed, and "Confirmar" credits it once however often it is pressed', async () => {
    await scan(' VELMORA50\n');
    expect(testServices().toasts.showToast).toHaveBeenCalledWith(WAITING);
    expect(checked()).toEqual(['VELMORA50']);
    expect(testServices().toasts.hideToast).toHaveBeenCalledWith(waitingId());
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Cupón válido',
      'Confirma para acumular 50 puntos',
      expect.any(Array),
    );
    expect(lastButtons().map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);
    // Both presses call the same handler, and only one request may come of them.
    await press('Confirmar');
    await press('Confirmar');
    expect(sent()).toEqual(['VELMORA50']);
    // A successful credit is silent.
    expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
  });

  // Gathers the requests that refresh the points: the bodies sent for a single store and the
  // number of times the list of stores was asked for.
  const reloads = () => ({
    store: backend.to('/customer/store/info').map((r) => r.body),
    stores: backend.to('/customer/store/get-all').length,
  });

  // The first edition reloads store 1 and the list of stores, the second only the list.
  it.each([
    ['velmora', { store: [{ storeId: 1 }], stores: 1 }],
    ['zafrel', { store: [], stores: 1 }],
  ] as const)('a credit in the %s edition loads the points shown again', async (edition, loads) => {
    switchEdition(edition);
    await scan('VELMORA50');
    // The check alone must not reload anything; only the confirmed credit does.
    expect(reloads()).toEqual({ store: [], stores: 0 });
    await press('Confirmar');
    expect(reloads()).toEqual(loads);
  });

  it('a refused credit loads nothing again', async () => {
    // Replaces the successful reply registered before each test; the check still succeeds, so the
    // confirm button is there to press.
    backend.on('/customer/coupons/sent', { s: 'error', m: 'Ya usaste este cupón.' });
    await scan('VELMORA50');
    await press('Confirmar');
    expect(reloads()).toEqual({ store: [], stores: 0 });
  });

  it('"Cancelar" sends nothing', async () => {
    await scan('VELMORA50');
    await press('Cancelar');
    expect(sent()).toEqual([]);
  });

  it('a refused credit shows the service reason', async () => {
    backend.on('/customer/coupons/sent', { s: 'error', m: 'Ya usaste este cupón.' });
    await scan('VELMORA50');
    await press('Confirmar');
    expect(testServices().toasts.showToast).toHaveBeenLastCalledWith({
      kind: 'error',
      text1: 'Ya usaste este cupón.',
    });
  });

  // Three spaces count as content and trim down to an empty code that is still sent, while a
  // reading with no content at all is refused before any request.
  it('a blank text is still checked, as an empty code', async () => {
    await scan('   ');
    expect(checked()).toEqual(['']);
  });

  it('a long binary text is sent as it is', async () => {
    // The character codes run from 33 to 232 and start over every 200 characters. The text begins
    // with code 33 and ends with 185, neither of them white space, so trimming leaves it whole.
    const text = String.fromCharCode(...Array.from({ length: 2953 }, (_, i) => 33 + (i % 200)));
    await scan(text);
    expect(checked()).toEqual([text.trim()]);
  });
});

// Each row gives a reply to the check and the alert's title and text. A reason that is not text
// becomes an empty one, and a coupon that is not a record counts as missing.
it.each<[string, unknown, [string | null, string]]>([
  [
    'a refusal shows its reason',
    { s: 'error', m: 'Este cupón ya expiró.' },
    ['No se puede usar', 'Este cupón ya expiró.'],
  ],
  ['a refusal whose reason is no text', { s: 'error', m: { x: 1 } }, ['No se puede usar', '']],
  ['"ok" without a coupon is being processed', { s: 'ok' }, [null, 'Se está procesando ...']],
  [
    '"ok" with a coupon that is no record',
    { s: 'ok', coupon: 50 },
    [null, 'Se está procesando ...'],
  ],
])('%s', async (_case, reply, alert) => {
  backend.on('/customer/coupons/check', reply);
  await scan('VENCIDO20');
  expect(testServices().alerts.showAlert).toHaveBeenCalledWith(...alert);
  expect(testServices().toasts.hideToast).toHaveBeenCalledWith(waitingId());
});

it('a check without a reply leaves the toast of the lost connection', async () => {
  backend.hold('/customer/coupons/check');
  await scan('VELMORA50');
  // Fails the request instead of answering it, so there is no reply to build an alert from.
  backend.to('/customer/coupons/check')[0]?.fail();
  await settle();
  expect(testServices().toasts.showToast).toHaveBeenLastCalledWith({
    kind: 'error',
    text1: 'No se tiene acceso a internet',
  });
  // The waiting toast's owner asks to hide only its own toast, which is no longer shown.
  expect(testServices().toasts.hideToast).toHaveBeenCalledWith(waitingId());
  expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
});

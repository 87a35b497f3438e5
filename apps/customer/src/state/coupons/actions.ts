import { REST_COUPON_CHECK, REST_COUPON_SENT } from '../../backend';
import { openAddress } from '../../platform/linking';
import { reloadPoints } from '../store/actions';
import type { Services } from '../services';
import type { Dispatch, Thunk } from '../thunk';
import { isQrReading, NOT_VALID, sortScannedText } from './scanRules';

/** A reading of the camera's code scanner. */
export interface ScanReading {
  type: unknown;
  data: unknown;
}

/**
 * Credits a checked coupon; a second press of "Confirmar" sends nothing more. The success says
 * nothing, but the points on screen follow it.
 */
function confirmCoupon(
  code: string,
  dispatch: Dispatch,
  { backend, toasts }: Pick<Services, 'backend' | 'toasts'>,
): () => void {
  let sent = false;
  return () => {
    if (sent) return;
    sent = true;
    backend.requestToServer({ code }, REST_COUPON_SENT, (reply) => {
      if (reply.s === 'ok') dispatch(reloadPoints());
      else toasts.showToast({ kind: 'error', text1: reply.m ?? '' });
    });
  };
}

/**
 * Handles the one reading of a visit to the scanner, after the scanner screen has gone: a web
 * address opens, any other text is checked as a coupon and, once confirmed, credited.
 */
export const handleScannedCode =
  ({ type, data }: ScanReading): Thunk =>
  (dispatch, _getState, services) => {
    const { backend, alerts, toasts } = services;
    const { showToast, hideToast } = toasts;
    const { showAlert } = alerts;
    if (!isQrReading(type) || typeof data !== 'string' || data === '') {
      showToast({ kind: 'error', text1: NOT_VALID });
      return;
    }
    const waiting = showToast({
      kind: 'info',
      text1: 'Por favor espera un momento',
      text2: 'Lo estamos revisando ...',
      autoHide: false,
    });
    const scanned = sortScannedText(data.trim());
    if (scanned.kind === 'link') {
      hideToast(waiting);
      void openAddress(scanned.address);
      return;
    }
    if (scanned.kind === 'unusable') {
      hideToast(waiting);
      showToast({ kind: 'error', text1: NOT_VALID });
      return;
    }
    const { code } = scanned;
    backend.requestToServer(
      { code },
      REST_COUPON_CHECK,
      (reply) => {
        hideToast(waiting);
        if (reply.s !== 'ok') {
          showAlert('No se puede usar', reply.m ?? '');
        } else if (reply.coupon) {
          showAlert('Cupón válido', `Confirma para acumular ${reply.coupon.points ?? ''} puntos`, [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Confirmar', onPress: confirmCoupon(code, dispatch, services) },
          ]);
        } else {
          showAlert(null, 'Se está procesando ...');
        }
      },
      // A reply the client could not read leaves nothing to wait for; the toast of a lost
      // connection stays, as it replaced the waiting toast.
      () => hideToast(waiting),
    );
  };

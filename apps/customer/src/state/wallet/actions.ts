import {
  REST_WALLET_APPLE_LINK,
  REST_WALLET_APPLE_PASS,
  REST_WALLET_AVAILABLE,
  REST_WALLET_GOOGLE_LINK,
} from '../../backend';
import { openAddress } from '../../platform/linking';
import { logLine } from '../../platform/log';
import { addApplePass, applePassDelivery, openApplePass } from '../../platform/wallet';
import { setWallets } from '../actionTypes';
import type { Thunk } from '../thunk';
import { WALLET_NOT_READY } from './texts';

/**
 * Asks the service which wallets it fills. Quiet: without an answer (offline, no settings) no
 * wallet is offered, and the screen shows nothing of them.
 */
export const getWalletsAvailable =
  (): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.postJson({}, REST_WALLET_AVAILABLE).then(
      (reply) => {
        if (reply?.s !== 'ok') return;
        dispatch(setWallets({ apple: reply.apple === true, google: reply.google === true }));
      },
      (error: unknown) => {
        if (!backend.endsSession(error)) {
          logLine('ERROR', 'wallets', error instanceof Error ? error.message : String(error));
        }
      },
    );
  };

/**
 * Asks for a link of the customer's card at the store and opens it with `open`; tells the
 * service's refusal, or that the card is not ready when no link came or nothing opened it.
 */
const openWalletLink =
  (
    storeId: number,
    address: typeof REST_WALLET_GOOGLE_LINK | typeof REST_WALLET_APPLE_LINK,
    open: (url: string) => Promise<boolean>,
  ): Thunk =>
  (_dispatch, _getState, { backend, alerts }) => {
    backend.requestToServer({ storeId }, address, (reply) => {
      if (reply.s !== 'ok' || !reply.url) {
        alerts.showAlert(null, reply.m || WALLET_NOT_READY);
        return;
      }
      void open(reply.url).then((opened) => {
        if (!opened) alerts.showAlert(null, WALLET_NOT_READY);
      });
    });
  };

/**
 * Hands the customer's Apple Wallet card of the store to the system: the file itself on a phone,
 * a short-lived download address in a browser.
 */
export const addAppleWalletPass =
  ({ storeId }: { storeId: number }): Thunk =>
  (dispatch, getState, services) => {
    if (applePassDelivery === 'address') {
      openWalletLink(storeId, REST_WALLET_APPLE_LINK, openApplePass)(dispatch, getState, services);
      return;
    }
    services.backend.requestFile(
      { storeId },
      REST_WALLET_APPLE_PASS,
      (pass) => {
        void addApplePass(pass).then((handed) => {
          if (!handed) services.alerts.showAlert(null, WALLET_NOT_READY);
        });
      },
      (refusal) => services.alerts.showAlert(null, refusal?.m || WALLET_NOT_READY),
    );
  };

/** Opens Google's page that saves the customer's card of the store. */
export const openGoogleWallet = ({ storeId }: { storeId: number }): Thunk =>
  openWalletLink(storeId, REST_WALLET_GOOGLE_LINK, openAddress);

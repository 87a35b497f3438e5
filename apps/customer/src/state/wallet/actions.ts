import {
  REST_WALLET_APPLE_PASS,
  REST_WALLET_AVAILABLE,
  REST_WALLET_GOOGLE_LINK,
} from '../../backend';
import { openAddress } from '../../platform/linking';
import { logLine } from '../../platform/log';
import { addApplePass } from '../../platform/wallet';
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

/** Fetches the customer's Apple Wallet card of the store and hands it to the system. */
export const addAppleWalletPass =
  ({ storeId }: { storeId: number }): Thunk =>
  (_dispatch, _getState, { backend, alerts }) => {
    backend.requestFile(
      { storeId },
      REST_WALLET_APPLE_PASS,
      (pass) => {
        void addApplePass(pass).then((handed) => {
          if (!handed) alerts.showAlert(null, WALLET_NOT_READY);
        });
      },
      (refusal) => alerts.showAlert(null, refusal?.m || WALLET_NOT_READY),
    );
  };

/** Opens Google's page that saves the customer's card of the store. */
export const openGoogleWallet =
  ({ storeId }: { storeId: number }): Thunk =>
  (_dispatch, _getState, { backend, alerts }) => {
    backend.requestToServer({ storeId }, REST_WALLET_GOOGLE_LINK, (reply) => {
      if (reply.s === 'ok' && reply.url) void openAddress(reply.url);
      else alerts.showAlert(null, reply.m || WALLET_NOT_READY);
    });
  };

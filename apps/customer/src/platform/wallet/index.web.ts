import { schemeOf } from '../linking/allowed';
import { logLine } from '../log';
import type { WalletKind } from './index';

const APPLE_PASS_TYPE = 'application/vnd.apple.pkpass';
const PASS_FILE_NAME = 'tarjeta.pkpass';

// Every browser of an iPhone or iPad is Safari underneath (iPadOS calls itself a Mac with a touch
// screen); elsewhere only Safari itself names no other engine in its user agent.
const APPLE_DEVICE = /iPhone|iPad|iPod/;
const OTHER_ENGINES = /Chrome\/|Chromium\/|CriOS|FxiOS|Firefox\/|Edg\/|OPR\/|Android/;

/** The wallet for a browser, by its user agent and touch points. */
export function walletOfBrowser(userAgent: string, maxTouchPoints = 0): WalletKind {
  if (APPLE_DEVICE.test(userAgent)) return 'apple';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'apple';
  return /Safari\//.test(userAgent) && !OTHER_ENGINES.test(userAgent) ? 'apple' : 'google';
}

export function walletOfSystem(): WalletKind {
  if (typeof navigator === 'undefined') return 'google';
  return walletOfBrowser(navigator.userAgent, navigator.maxTouchPoints);
}

export const applePassDelivery = 'address';

/**
 * Safari shows Wallet's sheet only for a pass it fetched itself, so the address is opened in
 * this window: the page stays, as a download does not replace it.
 */
export async function openApplePass(address: string): Promise<boolean> {
  const scheme = schemeOf(address);
  if (scheme !== 'https' && scheme !== 'http') {
    logLine('ERROR', 'Wallet pass address not opened', scheme ?? typeof address);
    return false;
  }
  try {
    window.location.assign(address);
    return true;
  } catch (error) {
    logLine('ERROR', 'Wallet pass not handed over', error instanceof Error ? error.message : error);
    return false;
  }
}

/** Safari opens a downloaded pass in Wallet's own sheet. */
export async function addApplePass(pass: ArrayBuffer): Promise<boolean> {
  try {
    const address = URL.createObjectURL(new Blob([pass], { type: APPLE_PASS_TYPE }));
    const link = document.createElement('a');
    link.href = address;
    link.download = PASS_FILE_NAME;
    link.click();
    // The download has taken the bytes by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return true;
  } catch (error) {
    logLine('ERROR', 'Wallet pass not handed over', error instanceof Error ? error.message : error);
    return false;
  }
}

/*
 * Shares a text from a browser through the Web Share API, with the clipboard as the way out.
 * shareText turns to copyInstead both when the API is absent or declines the data beforehand and
 * when the share call itself fails, and a toast then tells how the copy went.
 */
import { copyText } from '../clipboard';
import { logLine } from '../log';
import type { Toasts } from '../toast';
import type { ShareContent } from './index';

export const COPIED_FOR_SHARING = 'Texto copiado';
export const PASTE_TO_SHARE = 'Pégalo donde quieras compartirlo';

async function copyInstead(message: string, toasts: Pick<Toasts, 'showToast'>): Promise<void> {
  if (await copyText(message)) {
    toasts.showToast({ kind: 'info', text1: COPIED_FOR_SHARING, text2: PASTE_TO_SHARE });
  } else {
    toasts.showToast({ kind: 'error', text1: 'No se pudo compartir el texto' });
  }
}

export async function shareText(
  { title, message }: ShareContent,
  toasts: Pick<Toasts, 'showToast'>,
): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { title, text: message };
  // A browser may have share without canShare; the share call itself then decides.
  if (!nav?.share || (nav.canShare && !nav.canShare(data))) {
    await copyInstead(message, toasts);
    return;
  }
  try {
    await nav.share(data);
  } catch (error) {
    // Closing the sheet is the customer's choice; any other refusal still leaves a way to share.
    if (error instanceof Error && error.name === 'AbortError') return;
    logLine('ERROR', 'Web Share failed', error instanceof Error ? error.message : error);
    await copyInstead(message, toasts);
  }
}

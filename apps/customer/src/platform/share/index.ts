import type { Toasts } from '../toast';

/**
 * The share sheet. On phones React Native's Share; in the browser the Web Share API where the
 * browser has it, else the text goes to the clipboard and a toast says so.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export interface ShareContent {
  title: string;
  message: string;
}

/**
 * Opens the share sheet; what it reports (shared, dismissed, failed) is not passed on. In the
 * browser the toasts tell that the text was copied instead.
 */
export declare function shareText(
  content: ShareContent,
  toasts: Pick<Toasts, 'showToast'>,
): Promise<void>;

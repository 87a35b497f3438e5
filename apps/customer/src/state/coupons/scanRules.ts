// What a scanned code is: a QR code or not, a web address to open, or a coupon code to check.

export const NOT_VALID = 'Código no válido';

/** The names the scanners give a QR code: expo-camera's, and Android's and iOS's own. */
const QR_KINDS = new Set(['qr', 'QR_CODE', 'org.iso.QRCode']);

export const isQrReading = (type: unknown): boolean =>
  typeof type === 'string' && QR_KINDS.has(type);

/** Lower-case http or https, "://", then directly a character that is not blank, anywhere. */
const WEB_ADDRESS = /https?:\/\/\S/;

export const holdsWebAddress = (text: string): boolean => WEB_ADDRESS.test(text);

/** The text opens as a link only when the whole of it is an http or https address. */
const OPENABLE = /^https?:\/\/\S/;

export type ScannedText =
  { kind: 'link'; address: string } | { kind: 'coupon'; code: string } | { kind: 'unusable' };

/**
 * Sorts the trimmed text of a QR code. A text that holds a web address after something else (a
 * word, or another scheme such as "javascript:" in front) is not opened: only http and https
 * addresses go to the platform, and such a text is no coupon code either.
 */
export function sortScannedText(text: string): ScannedText {
  if (!holdsWebAddress(text)) return { kind: 'coupon', code: text };
  return OPENABLE.test(text) ? { kind: 'link', address: text } : { kind: 'unusable' };
}

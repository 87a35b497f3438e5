import { logLine } from '../log';

// Web pages, and the schemes the app builds itself for a store's contacts and locations.
// Anything else that a reply, a push or a scanned code carries (javascript:, data:, file:, an
// app's own scheme) would run or open something the customer never chose.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'whatsapp', 'maps', 'geo']);

/** The scheme of an address as a browser reads it, lower case, or null when it has none. */
export function schemeOf(address: string): string | null {
  // Browsers drop tabs and line breaks anywhere and controls and blanks at the ends, so
  // "java\tscript:" and " javascript:" are javascript: to them.
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** True for an address the app may hand on; otherwise writes a log line and gives false. */
export function mayOpen(address: unknown): address is string {
  const scheme = typeof address === 'string' ? schemeOf(address) : null;
  if (scheme !== null && OPENABLE_SCHEMES.has(scheme)) return true;
  logLine('ERROR', 'Address not opened', scheme === null ? typeof address : `${scheme}:`);
  return false;
}

/*
 * Pins the rules that decide what becomes of a scanned text. The tables check which scanner types
 * count as a QR code, whether a text holds a web address, and how sorting joins that rule with the
 * address's position. The functions keep no state, so the cases need no setup or order.
 */
import { holdsWebAddress, isQrReading, sortScannedText } from './scanRules';

it.each<[unknown, boolean]>([
  ['qr', true],
  ['QR_CODE', true],
  ['org.iso.QRCode', true],
  ['ean13', false],
  ['code128', false],
  ['QR', false],
  [256, false],
  [undefined, false],
])('a reading of type %p is a QR code: %p', (type, qr) => {
  expect(isQrReading(type)).toBe(qr);
});

describe('the web-address rule', () => {
  it.each<[string, boolean]>([
    ['https://velmora.pe/promo', true],
    ['http://x', true],
    ['Visita https://velmora.pe', true],
    ['https://a b', true],
    ['https:// velmora.pe', false],
    ['https://', false],
    ['https://\tvelmora', false],
    ['HTTPS://VELMORA.PE', false],
    ['Https://velmora.pe', false],
    ['ftp://velmora.pe', false],
    ['http:/velmora.pe', false],
    ['mailto:ana@velmora.pe', false],
    ['VELMORA50', false],
    ['', false],
  ])('%p holds a web address: %p', (text, holds) => {
    expect(holdsWebAddress(text)).toBe(holds);
  });
});

describe('sorting a scanned text', () => {
  // An address at the very start makes a link, one further in makes the text unusable, and a text
  // without one is a coupon, even when empty.
  it.each([
    [
      'an address',
      'https://velmora.pe/promo?a=1&b=ñ',
      { kind: 'link', address: 'https://velmora.pe/promo?a=1&b=ñ' },
    ],
    [
      'an address with blanks after it',
      'http://x.pe/a b c',
      { kind: 'link', address: 'http://x.pe/a b c' },
    ],
    ['a coupon code', 'VELMORA50', { kind: 'coupon', code: 'VELMORA50' }],
    ['a prefix in capitals', 'HTTPS://VELMORA.PE', { kind: 'coupon', code: 'HTTPS://VELMORA.PE' }],
    ['an empty text', '', { kind: 'coupon', code: '' }],
    ['a prefix followed by a blank', 'https:// x', { kind: 'coupon', code: 'https:// x' }],
    ['a word before an address', 'Visita https://velmora.pe', { kind: 'unusable' }],
    ['a script in front of an address', 'javascript:alert(1)//https://x.pe', { kind: 'unusable' }],
    ['another scheme in front', 'intent://https://x.pe', { kind: 'unusable' }],
  ])('%s', (_case, text, sorted) => {
    expect(sortScannedText(text)).toEqual(sorted);
  });

  it('takes any text a QR code can hold without failing', () => {
    // The codes 0 to 255 repeat here, control characters included, and nowhere spell a web
    // address.
    const binary = String.fromCharCode(...Array.from({ length: 2953 }, (_, i) => i % 256));
    for (const text of [binary, '9'.repeat(7089), '\u0000\uFFFD\uD800', 'ｈｔｔｐｓ://x']) {
      expect(sortScannedText(text).kind).toBe('coupon');
    }
  });
});

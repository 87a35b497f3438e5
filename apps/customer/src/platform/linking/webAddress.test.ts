/*
 * Runs isWebAddress over texts and other values: surrounding blanks are tolerated, while a bare
 * host name fails for want of a scheme.
 */
import { isWebAddress } from './webAddress';

it.each([
  ['https://noralind.pe/labiales', true],
  ['http://127.0.0.1:8080/', true],
  [' https://noralind.pe ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://x#Intent;end', false],
  ['noralind.pe', false],
  ['', false],
  [null, false],
  [42, false],
])('%j is a web address: %p', (text, expected) => {
  expect(isWebAddress(text)).toBe(expected);
});

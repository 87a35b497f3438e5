/*
 * Checks the scheme test shared by both platforms, then the browser's openAddress on top of it.
 * The log is mocked so that a refusal can be seen by its line as well as by its false.
 */
import { logLine } from '../log';
import { mayOpen } from './allowed';

jest.mock('../log', () => ({ logLine: jest.fn() }));

describe('which addresses the app opens', () => {
  it.each([
    'https://noralind.pe/promo',
    'HTTP://noralind.pe',
    'mailto:hola@noralind.pe',
    'tel:+51999888777',
    'whatsapp://send?phone=51999888777',
    'geo:-12.1,-77.0',
    'maps:?q=-12.1,-77.0',
  ])('opens %s', (address) => {
    expect(mayOpen(address)).toBe(true);
  });

  // The tab inside "java\tscript:" and the leading blank or control character are stripped before
  // matching, so those rows are refused as javascript. The last two have no scheme at all and are
  // refused for that.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'vbscript:msgbox(1)',
    '/relative/path',
    '',
  ])('refuses %j and writes a log line', (address) => {
    // The mock is shared by all rows; without clearing, an earlier row's line would satisfy the
    // check.
    jest.mocked(logLine).mockClear();
    expect(mayOpen(address)).toBe(false);
    expect(logLine).toHaveBeenCalledWith('ERROR', 'Address not opened', expect.any(String));
  });

  // Non-text values must give false without throwing, since no scheme is read from them.
  it.each([null, undefined, 7, { href: 'https://x' }])('refuses a non-text %p', (address) => {
    expect(mayOpen(address)).toBe(false);
  });
});

describe('opening in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The adapter looks window up when called, so setting it before each test is early enough.
    Object.assign(globalThis, { window: { open } });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  // The browser adapter, by its path: jest runs as a phone and would pick the native one.
  const { openAddress } = jest.requireActual<typeof import('./index.web')>('./index.web');

  it('opens a web page in a new tab that has no way back to the app', async () => {
    await expect(openAddress('https://noralind.pe')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://noralind.pe', '_blank', 'noopener');
  });

  it('opens nothing for a script address', async () => {
    await expect(openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

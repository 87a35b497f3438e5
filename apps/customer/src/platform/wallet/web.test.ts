// The browser adapter, loaded by its path: jest runs as a phone and would pick the native one.
import { logLine } from '../log';
import { openApplePass, walletOfBrowser } from './index.web';

jest.mock('../log');

/**
 * Every string here except the Firefox one contains "Safari", so that word alone can't tell the
 * browsers apart. Chrome on the iPhone names itself "CriOS", not "Chrome".
 */
const AGENTS = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
};

// The third column is the number of touch points. The iPad and Mac rows share one agent string and
// differ in that number alone, 5 against 0, and both must give "apple".
it.each([
  ['Safari on an iPhone', AGENTS.iphoneSafari, 0, 'apple'],
  ['Chrome on an iPhone (Safari underneath)', AGENTS.iphoneChrome, 5, 'apple'],
  ['an iPad that calls itself a Mac', AGENTS.macSafari, 5, 'apple'],
  ['Safari on a Mac', AGENTS.macSafari, 0, 'apple'],
  ['Chrome on a Mac', AGENTS.macChrome, 0, 'google'],
  ['Chrome on Android', AGENTS.androidChrome, 5, 'google'],
  ['Edge on Windows', AGENTS.windowsEdge, 0, 'google'],
  ['Firefox on Linux', AGENTS.linuxFirefox, 0, 'google'],
] as const)('%s offers the %s wallet', (_case, agent, touchPoints, wallet) => {
  expect(walletOfBrowser(agent, touchPoints)).toBe(wallet);
});

describe('openApplePass', () => {
  const assign = jest.fn();
  beforeEach(() => {
    assign.mockReset();
    Object.defineProperty(globalThis, 'window', {
      value: { location: { assign } },
      configurable: true,
    });
  });

  it('opens the download address in this window', async () => {
    const address = 'https://tienda.pe/api/wallet/apple/file/abc.123.xyz';
    expect(await openApplePass(address)).toBe(true);
    expect(assign).toHaveBeenCalledWith(address);
  });

  // URL parsing drops leading spaces and inner tabs, so a browser reads the third address as a
  // javascript: one too. A comparison with the raw start of the string would miss it.
  it.each(['javascript:alert(1)', 'data:text/html,x', ' java\tscript:x'])(
    'opens nothing for %s',
    async (address) => {
      expect(await openApplePass(address)).toBe(false);
      expect(assign).not.toHaveBeenCalled();
      expect(logLine).toHaveBeenCalled();
    },
  );

  it('says so when the browser will not go there', async () => {
    // The throw must come back as a resolved false, not as a rejected promise. The mockReset
    // before each test removes this implementation again.
    assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await openApplePass('https://tienda.pe/x')).toBe(false);
  });
});

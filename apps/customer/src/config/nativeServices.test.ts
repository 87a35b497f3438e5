/*
 * Checks that social sign-in needs both the edition's consent and the build's ids, and that a
 * phone build's share address follows its environment. The settings are computed once on load, so
 * the address cases load that module afresh.
 */
import { buildSettings, withConfiguredServices } from './index';
import { editions } from './editions';

describe('social sign-in of a build', () => {
  it.each([
    ['zafrel', true, true],
    ['zafrel', false, false],
    ['velmora', true, false],
    ['velmora', false, false],
  ] as const)('%s with the providers’ ids given: %s, offered: %s', (edition, given, offered) => {
    const record = withConfiguredServices(editions[edition](buildSettings), given);
    expect(record.LOGIN_SOCIAL).toBe(offered);
  });

  it('leaves the rest of the record, and its order, as the edition made it', () => {
    const record = editions.zafrel(buildSettings);
    const honoured = withConfiguredServices(record, false);
    // Comparing key lists checks the order, which toEqual on the records ignores.
    expect(Object.keys(honoured)).toEqual(Object.keys(record));
    expect({ ...honoured, LOGIN_SOCIAL: true }).toEqual(record);
  });
});

describe('the share address of a phone build', () => {
  const settingsWith = (env: Record<string, string>) => {
    // Copied before the change, so that finally also drops added variables when loading throws.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let settings: typeof buildSettings | undefined;
      jest.isolateModules(() => {
        settings = (jest.requireActual('./settings') as typeof import('./settings')).buildSettings;
      });
      return settings!;
    } finally {
      process.env = saved;
    }
  };

  // Without a web app address the API's origin serves, its /api cut off; a given one wins.
  it.each([
    [{ EXPO_PUBLIC_API_SERVER: 'https://puntos.noralind.pe/api' }, 'https://puntos.noralind.pe'],
    [
      {
        EXPO_PUBLIC_API_SERVER: 'https://api.noralind.pe',
        EXPO_PUBLIC_WEB_APP: 'https://noralind.pe',
      },
      'https://noralind.pe',
    ],
  ])('with %j is %s', (env, webApp) => {
    expect(settingsWith(env).webApp).toBe(webApp);
  });
});

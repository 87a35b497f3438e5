/*
 * Checks how addresses become stacks of screens and back, and which fragments count as a referral
 * code. Paths are read with the options linkingFor returns for a first screen, and states are
 * written with linking's config; no navigator is mounted.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking, linkingFor, referralCodeFromFragment } from './linking';

function routesAt(first: 'dashboard' | 'login', path: string) {
  const options = linkingFor(first);
  // Starting on the dashboard, the options carry no parser of their own, so the library's reads
  // the path.
  const read = options.getStateFromPath ?? getStateFromPath;
  return read(path, options.config)?.routes.map((route) => route.name);
}

describe('the addresses of a stack that starts on the dashboard or the login screen', () => {
  // Only a lone dashboard route is swapped for the login screen; /login yields two routes, because
  // initialRouteName puts the dashboard below, and so passes unchanged.
  it.each([
    ['dashboard', '/', ['dashboard']],
    ['login', '/', ['login']],
    ['login', '/?x=1', ['login']],
    ['dashboard', '/passwordrecovery', ['dashboard', 'passwordrecovery']],
    ['login', '/passwordrecovery', ['dashboard', 'passwordrecovery']],
    ['login', '/login', ['dashboard', 'login']],
  ] as const)('starting on %s, %s opens %j', (first, path, routes) => {
    expect(routesAt(first, path)).toEqual(routes);
  });
});

describe('addresses that name what their screen shows', () => {
  const read = (path: string) => {
    const options = linkingFor('dashboard');
    return getStateFromPath(path, options.config)?.routes.at(-1);
  };
  // "abc" becomes NaN and -2 is not positive, so both ids read as undefined while the route still
  // opens.
  it.each([
    ['/store/4', 'store', { storeId: 4 }],
    ['/store/abc', 'store', { storeId: undefined }],
    ['/store/-2', 'store', { storeId: undefined }],
    ['/refer/1', 'refer', { storeId: 1 }],
    ['/offer/2/9', 'offer', { storeId: 2, offerId: 9 }],
  ] as const)('%s opens %s with %j', (path, name, params) => {
    const route = read(path);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  // Params without a place in the path would land in the query string; the leftOut stringifiers
  // drop them.
  it.each([
    ['store', { storeId: 4 }, '/store/4'],
    ['refer', { storeId: 1, store: { storeId: 1, customerReferCode: 'VALE27' } }, '/refer/1'],
    ['offer', { storeId: 2, offerId: 9, offer: { id: 9 }, currencySymbol: 'S/' }, '/offer/2/9'],
  ] as const)('%s with its records leaves them out of the address', (name, params, path) => {
    const state = { index: 1, routes: [{ name: 'dashboard' }, { name, params }] };
    expect(getPathFromState(state as never, linking.config)).toBe(path);
  });
});

describe('a referral link', () => {
  // "%20" decodes to a space that trim removes, "%E0%A4%A" makes decodeURIComponent throw, which
  // gives null, and 41 characters exceed TEXT_LIMITS.hashTag.
  it.each([
    ['VALE27', 'VALE27'],
    ['%20VALE27', 'VALE27'],
    ['', null],
    ['/offers', null],
    ['a b', null],
    ['%E0%A4%A', null],
    ['x'.repeat(41), null],
  ])('the fragment %j reads as the code %j', (fragment, code) => {
    expect(referralCodeFromFragment(fragment)).toBe(code);
  });

  it('opens the registration over the login screen, with the code, when nobody is signed in', () => {
    const options = linkingFor('login', 'VALE27');
    const state = options.getStateFromPath?.('/', options.config);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['login', undefined],
      ['register', { customerReferCode: 'VALE27' }],
    ]);
    // A path to another screen wins over the referral code.
    expect(routesAt('login', '/passwordrecovery')).toEqual(['dashboard', 'passwordrecovery']);
  });

  // linkingFor returns the plain options for the dashboard before it looks at the code.
  it('is not followed by a signed-in customer', () => {
    const options = linkingFor('dashboard', 'VALE27');
    const read = options.getStateFromPath ?? getStateFromPath;
    expect(read('/', options.config)?.routes.map((route) => route.name)).toEqual(['dashboard']);
  });
});

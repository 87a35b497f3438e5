/*
 * Checks which stack of routes an address opens, for each of the two starting screens.
 */
import { getStateFromPath } from '@react-navigation/native';
import { linkingFor } from './linking';

function routesAt(first: 'dashboard' | 'login', path: string) {
  const options = linkingFor(first);
  // The dashboard variant brings no parser of its own, so the library's default reads the path;
  // the login variant's own parser must be the one tested.
  const read = options.getStateFromPath ?? getStateFromPath;
  return read(path, options.config)?.routes.map((route) => route.name);
}

describe('the addresses of a stack that starts on the dashboard or the login screen', () => {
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

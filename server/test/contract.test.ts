import { afterAll, beforeAll, expect, it } from 'vitest';
import { customer, general, login, merchant, type Endpoint } from '@velmora/contract';
import { startService, type TestService } from './helpers';

// The apps find every endpoint by the contract's method and path: a route registered under
// another one would answer 404 to them while the service's own tests still passed.

const endpoints = [login, general, customer, merchant]
  .flatMap((area) => Object.values(area))
  .filter((value): value is Endpoint => typeof value === 'object' && 'path' in value);

let service: TestService;
beforeAll(async () => {
  service = await startService();
  await service.app.ready();
});
afterAll(() => service.close());

it.each(endpoints.map((e) => [e.method, e.path] as const))('%s %s is served', (method, path) => {
  expect(service.app.hasRoute({ method, url: `/api${path}` })).toBe(true);
});

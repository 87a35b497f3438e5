import { switchEdition } from '../../testing/edition';
import { fakeStack } from '../../testing/stack';
import { runStartSteps } from './startSteps';

jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

it.each([
  ['velmora', ['push', 'activate true', 'client store']],
  ['zafrel', ['push', 'activate true', 'customer stores']],
] as const)('%s: push registration, showing the content, then the store load', (edition, steps) => {
  switchEdition(edition);
  const done: string[] = [];
  const stack = fakeStack();
  runStartSteps(
    {
      sendCustomerNotificationToken: jest.fn((args, given) => {
        expect(args).toEqual({ pushNotificationSet: true });
        expect(given).toBe(stack);
        done.push('push');
      }),
      activateDashboard: jest.fn((flag) => done.push(`activate ${flag}`)),
      getCustomerStores: jest.fn(() => done.push('customer stores')),
      clientStoreRequest: jest.fn(() => done.push('client store')),
    } as never,
    stack,
    true,
  );
  expect(done).toEqual(steps);
});

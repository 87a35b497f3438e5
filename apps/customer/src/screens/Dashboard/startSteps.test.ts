/*
 * Runs the start steps against fake actions that append to one list, so comparing that list checks
 * the order of the calls as well as their arguments.
 */
import { fakeStack } from '../../testing/stack';
import { runStartSteps } from './startSteps';

it('push registration, showing the content, then the store load', () => {
  const done: string[] = [];
  const stack = fakeStack();
  // `load` is left out, so its default calls `loadDashboardStores`.
  runStartSteps(
    {
      sendCustomerNotificationToken: jest.fn((args, given) => {
        expect(args).toEqual({ pushNotificationSet: true });
        expect(given).toBe(stack);
        done.push('push');
      }),
      activateDashboard: jest.fn((flag) => done.push(`activate ${flag}`)),
      loadDashboardStores: jest.fn(() => done.push('store load')),
    } as never,
    stack,
    true,
  );
  expect(done).toEqual(['push', 'activate true', 'store load']);
});

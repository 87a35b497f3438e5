/*
 * Runs the accessibility tour, with three minutes to finish, and passes only on an empty fault
 * list.
 */
import { faultsOnEveryScreen } from '../../accessibilityTour';
import { expect, test } from '../../fixtures';

test('every screen, dialog and alert serves a keyboard, a screen reader and a finger', async ({
  page,
  origin,
}, testInfo) => {
  test.setTimeout(180_000);
  expect(await faultsOnEveryScreen(page, origin, testInfo)).toEqual([]);
});

/*
 * Hands both checks of the content security policy to shared flows, one for normal use and one for
 * what it must refuse.
 */
import { test } from '../../fixtures';
import { expectPolicyEnforced, walkUnderThePolicy } from '../../policyFlow';

test('the app loads and runs with nothing refused by its content security policy', async ({
  page,
}) => {
  await walkUnderThePolicy(page, 'Noralind Velmora');
});

test('the policy refuses what the app does not load, and no other site can frame it', async ({
  browser,
  origin,
}) => {
  await expectPolicyEnforced(browser, origin);
});

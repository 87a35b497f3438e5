/*
 * Runs the offline code flow for the platform app and checks that the browser would let it be
 * installed under the right name.
 */
import { expect, test } from '../../fixtures';
import { codeWithoutConnection, installabilityErrors, waitForKeptApp } from '../../offlineFlow';

test('after one visit the platform code opens without a connection', async ({ page }) => {
  await codeWithoutConnection(page, {
    title: 'Zafrel',
    explanation:
      'Muestra este código en los negocios que utilizan la plataforma Zafrel y acumula puntos !',
  });
});

test('the browser finds the platform web app installable', async ({ page }) => {
  await page.goto('/');
  await waitForKeptApp(page);
  expect(await installabilityErrors(page)).toEqual([]);
  // The cast is for the type checker only; the assertion on the name does the checking.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
  };
  expect(manifest.name).toBe('Zafrel');
});

import { expect, test } from '../../fixtures';
import { codeWithoutConnection, installabilityErrors, waitForKeptApp } from '../../offlineFlow';

test('after one visit the customer code opens without a connection', async ({ page }) => {
  await codeWithoutConnection(page, {
    title: 'Noralind Velmora',
    explanation: 'Muestra este código y acumula puntos !',
  });
  await expect(page.getByRole('button', { name: /^\d+ puntos$/ })).toBeVisible();
});

test('the browser finds the web app installable, with the edition in its manifest', async ({
  page,
}) => {
  await page.goto('/');
  await waitForKeptApp(page);
  expect(await installabilityErrors(page)).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    theme_color: string;
  };
  expect(manifest).toMatchObject({ name: 'Noralind Velmora', theme_color: '#ECC8CA' });
});

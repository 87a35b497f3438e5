import type { Page } from '@playwright/test';
import { expectCodesReadBack } from './codes';
import { DEMO, expect, signInToDashboard } from './fixtures';

const NO_INTERNET = 'No se tiene acceso a internet';
const STORE_LOAD = /\/api\/customer\/store\/(info|get-all)$/;

/** Resolves once the page's service worker is active and controls it: the app's files are kept. */
export async function waitForKeptApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Signs in once with a connection, then, offline, opens the app again: the dashboard says it is
 * offline (without the lost requests' toasts) and the customer code shows and reads back. Back
 * online, the dashboard loads its stores again.
 */
export async function codeWithoutConnection(
  page: Page,
  edition: { title: string; explanation: string },
): Promise<void> {
  await signInToDashboard(page, DEMO.email, DEMO.password, edition.title);
  await waitForKeptApp(page);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: edition.title })).toBeVisible();
  const notice = page.getByText('Sin conexión', { exact: true }).filter({ visible: true });
  await expect(notice).toHaveCount(1);
  await expect(page.getByText(NO_INTERNET).filter({ visible: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: `QR - ${edition.title}` })).toBeVisible();
  await expectCodesReadBack(page, 'VLM7K2Q9', edition.explanation);
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expect(notice).toHaveCount(1);

  const reloaded = page.waitForRequest((request) => STORE_LOAD.test(request.url()));
  await page.context().setOffline(false);
  await reloaded;
  await expect(notice).toHaveCount(0);
}

/** Chromium's own verdict on whether the page can be installed; empty when it can. */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  // A test's browser context is always an incognito one; the check says so whatever the page.
  return installabilityErrors
    .map((error) => error.errorId)
    .filter((errorId) => errorId !== 'in-incognito');
}

import type { Browser, Page } from '@playwright/test';
import { DEMO, expect, signInToDashboard } from './fixtures';

/**
 * The customer opens the app and moves through a few screens; the fixture's watch fails the test
 * on anything the policy refused. The policy must be there for that to mean anything.
 */
export async function walkUnderThePolicy(page: Page, title: string): Promise<void> {
  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
  await expect(
    page.getByRole('heading', { name: 'Recuperar Contraseña' }).filter({ visible: true }),
  ).toBeVisible();
  await page.goBack();
  await signInToDashboard(page, DEMO.email, DEMO.password, title);
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: `QR - ${title}` })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Mi Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
}

/**
 * In a browser context of its own, unwatched: a script from elsewhere is refused, and a page of
 * another site that frames the app gets an empty frame.
 */
export async function expectPolicyEnforced(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve(e.effectiveDirective),
          );
          const script = document.createElement('script');
          script.src = 'https://otro-sitio.example/robar.js';
          document.head.append(script);
        }),
    );
    expect(refused).toBe('script-src-elem');

    const framing = await context.newPage();
    await framing.setContent(`<iframe src="${origin}/" width="400" height="400"></iframe>`);
    await expect.poll(() => framing.frames()[1]?.url() ?? '').toMatch(/^chrome-error:/);
  } finally {
    await context.close();
  }
}

import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, expectDashboard, test } from '../../fixtures';

// The providers' web SDKs are answered by small stand-ins that behave like them from the page's
// side and hand over a token that the service checks against its own stand-ins.

async function standInGoogle(page: Page, idToken: string) {
  // The page must call initialize before prompt, because prompt reads the callback stored there.
  // The timer delivers the credential after prompt has returned, and JSON.stringify turns the
  // token into a quoted script literal.
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(() => {
        let config = null;
        window.google = { accounts: { id: {
          initialize(c) { config = c; },
          prompt() { setTimeout(() => config.callback({ credential: ${JSON.stringify(idToken)} }), 0); },
          disableAutoSelect() {},
          revoke(hint, done) { done && done({ successful: true }); },
          cancel() {},
        } } };
      })();`,
    }),
  );
}

/**
 * The token exists only between login and logout, and getAccessToken gives null outside that time.
 * The script ends by calling fbAsyncInit if the page has already defined it, which is how the page
 * learns that FB is ready.
 */
async function standInFacebook(page: Page, accessToken: string) {
  await page.route(/^https:\/\/connect\.facebook\.net\/.*\/sdk\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(() => {
        let token = null;
        window.FB = {
          init() {},
          login(done, options) {
            window.__fbScope = options && options.scope;
            token = ${JSON.stringify(accessToken)};
            setTimeout(() => done({ status: 'connected', authResponse: { accessToken: token } }), 0);
          },
          getAccessToken() { return token; },
          logout(done) { token = null; done && done(); },
        };
        window.fbAsyncInit && window.fbAsyncInit();
      })();`,
    }),
  );
}

test('Google sign-in of a known customer reaches the dashboard', async ({
  page,
  googleToken,
  api,
}) => {
  const person = { subject: 'g-known-1', email: 'g-known-1@gmail.com', firstName: 'Gina' };
  // Registering through the API makes this person known before the page opens, so the test covers
  // sign-in alone.
  const registered = await api('/login/customer/register', {
    socialMediaLogin: { media: 'google', idToken: await googleToken(person) },
  });
  expect(registered.s).toBe('ok');

  await standInGoogle(page, await googleToken(person));
  await page.goto('/');
  await expect(page.getByText('O conéctate usando :')).toBeVisible();
  await page.getByRole('button', { name: 'Conéctate con Google' }).click();
  await expectDashboard(page, 'Zafrel');
  // The second dashboard check shows that the session outlives a reload.
  await page.reload();
  await expectDashboard(page, 'Zafrel');
});

test('Google sign-in of someone new opens the registration', async ({ page, googleToken }) => {
  await standInGoogle(page, await googleToken({ subject: 'g-new-1', email: 'g-new-1@gmail.com' }));
  const sent: unknown[] = [];
  // Listening starts before the page opens so that no request is missed. The ending matches the
  // sign-in call but not the one to /register.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login/customer')) sent.push(request.postDataJSON());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Conéctate con Google' }).click();
  await expect(page).toHaveURL(/\/register$/);
  // Comparing the whole list also proves that sign-in was tried exactly once, with e-mail and
  // password left empty beside the token.
  expect(sent).toEqual([
    { email: '', password: '', socialMediaLogin: { media: 'google', idToken: expect.any(String) } },
  ]);
});

test('Facebook login of a known customer reaches the dashboard', async ({
  page,
  facebookToken,
  api,
}) => {
  const person = { subject: 'fb-known-1', email: 'fb-known-1@example.com', firstName: 'Fabio' };
  const registered = await api('/login/customer/register', {
    socialMediaLogin: { media: 'facebook', accessToken: await facebookToken(person) },
  });
  expect(registered.s).toBe('ok');

  await standInFacebook(page, await facebookToken(person));
  await page.goto('/');
  await page.getByRole('button', { name: 'Conéctate con Facebook' }).click();
  await expectDashboard(page, 'Zafrel');
  expect(await page.evaluate(() => (window as { __fbScope?: string }).__fbScope)).toBe(
    'public_profile,email',
  );
});

test('a token the service does not accept shows its message and stays on the login screen', async ({
  page,
}) => {
  await standInGoogle(page, 'not-a-real-token');
  await page.goto('/');
  await page.getByRole('button', { name: 'Conéctate con Google' }).click();
  await expect(page.getByRole('alert')).toContainText('No pudimos validar tu cuenta');
  await expect(page).toHaveURL(/\/login$/);
});

test('someone new registers from the Google sign-in and lands on the dashboard', async ({
  page,
  googleToken,
}) => {
  // A subject of its own each run: the phone project's run must meet someone new too.
  const subject = `g-new-${randomUUID().slice(0, 8)}`;
  const person = { subject, email: `${subject}@gmail.com`, firstName: 'Gala' };
  await standInGoogle(page, await googleToken(person));
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Only the registration call is recorded here; the sign-in attempt before it ends differently.
    if (request.url().endsWith('/api/login/customer/register')) sent.push(request.postDataJSON());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Conéctate con Google' }).click();
  await expect(page).toHaveURL(/\/register$/);

  // The social account gives the names, the e-mail and the way in.
  for (const hidden of ['Nombre', 'Apellido', 'Email']) {
    // A count of zero visible boxes accepts a field that is hidden as well as one that is absent.
    await expect(
      page.getByRole('textbox', { name: hidden, exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
  }
  await page.getByRole('textbox', { name: 'Teléfono', exact: true }).fill('987000111');
  await page.getByRole('button', { name: 'Pais: Perú' }).click();
  await page.getByRole('button', { name: 'Chile' }).click();
  // Waits until the choice shows on the form, since the body checked below depends on it.
  await expect(page.getByRole('button', { name: 'Pais: Chile' })).toBeVisible();
  await page.getByRole('checkbox', { name: /Acepto la Política de Privacidad/ }).click();
  await page.getByRole('button', { name: 'CONTINUAR' }).click();

  await expectDashboard(page, 'Zafrel');
  // Choosing Chile sends countryId 2. The e-mail travels inside socialMediaLogin, and a first or
  // last name sent as an extra key would fail the comparison.
  expect(sent).toEqual([
    {
      countryId: 2,
      governDocId: '',
      phone: '987000111',
      hashTag: null,
      socialMediaLogin: { media: 'google', idToken: expect.any(String), email: person.email },
    },
  ]);
  await page.reload();
  await expectDashboard(page, 'Zafrel');
});

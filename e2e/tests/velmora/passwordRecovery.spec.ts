/*
 * Walks the password recovery screen from the login screen, once with an accepted e-mail and once
 * with input that is refused. The e-mail box is shared between the two screens, so the first test
 * checks that the address travels both ways while the messages do not. Visible matches are used
 * where the hidden login screen could answer as well.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, loginScreen, test } from '../../fixtures';

const PROMPT = 'Ingrese su email para la recuperación de la contraseña.';
const SENT = 'Se envió un email con las instrucciones de recuperación de la contraseña.';

// The login screen stays mounted below the recovery screen and shares its form, so texts are
// looked for among what is visible.
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

test('password recovery shows the answer, and going back clears it', async ({ page, origin }) => {
  await page.goto('/');
  const login = loginScreen(page);
  await login.email.fill(DEMO.email);
  await login.forgotPassword.click();

  await expect(page.getByRole('heading', { name: 'Recuperar Contraseña' })).toBeVisible();
  await expect(page).toHaveURL(/\/passwordrecovery$/);
  await expect(shown(page, PROMPT)).toBeVisible();
  // The e-mail typed on the login screen is already there.
  await expect(page.getByRole('textbox', { name: 'Email' }).filter({ visible: true })).toHaveValue(
    DEMO.email,
  );
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(shown(page, SENT)).toBeVisible();

  // The development outbox shows that an e-mail was really produced, beyond the message on screen.
  // Searching its JSON text keeps the test independent of the outbox's structure.
  const outbox = (await (await fetch(`${origin}/api/dev/outbox`)).json()) as unknown;
  expect(JSON.stringify(outbox)).toContain(DEMO.email);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(login.signIn).toBeVisible();
  // No visibility filter here: the message must be gone from the page altogether, not merely
  // hidden.
  await expect(page.getByText(SENT)).toHaveCount(0);
  await expect(page.getByText(PROMPT)).toHaveCount(0);
  await expect(login.email).toHaveValue(DEMO.email);
});

test('a refused recovery shows the server message; an empty box asks for an e-mail', async ({
  page,
}) => {
  await page.goto('/');
  await loginScreen(page).forgotPassword.click();
  const email = page.getByRole('textbox', { name: 'Email' }).filter({ visible: true });
  const send = page.getByRole('button', { name: 'ENVIAR' });

  // The box is cleared explicitly because it takes over whatever the login form holds.
  await email.fill('');
  await send.click();
  // This text and the one below differ in spelling, so neither assertion can pass on the other's
  // message.
  await expect(shown(page, 'Ingrese un email vádilo')).toBeVisible();

  await email.fill('no-es-un-email');
  await send.click();
  await expect(shown(page, 'Ingrese un email válido.')).toBeVisible();
});

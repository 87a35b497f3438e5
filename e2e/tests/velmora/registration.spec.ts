/*
 * Drives the registration form through success, missing or differing input, refusals by the
 * service, the privacy policy and the way back to the login. `openRegistration` goes from the
 * start page to `/register` and hands back the locators of `registrationScreen`, which the tests
 * fill and check. A locator searches the page anew at each use, so one set still works after the
 * screen is closed and opened again. An e-mail that has an account is refused, so tests that need
 * an unused one take it from `newEmail`.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectDashboard, test } from '../../fixtures';

const TITLE = 'Noralind Velmora';
// The demo customer's referral code at the one store.
const REFER_CODE = 'VALE27';

/**
 * The eight characters are lower-case hexadecimal, so the whole address is already in the form the
 * service should receive. The first test relies on this when it types the address in capitals and
 * expects this very value in the request.
 */
const newEmail = () => `e2e-reg-${randomUUID().slice(0, 8)}@noralind.pe`;

/** The registration screen's controls, as a customer finds them. */
function registrationScreen(page: Page) {
  // Password inputs have no textbox role, which is why the two password fields are found by their
  // label instead. The `visible` filters below drop hidden elements that match the same name,
  // since an action on a locator with several matches fails.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  return {
    firstName: field('Nombre'),
    lastName: field('Apellido'),
    email: field('Email').filter({ visible: true }),
    password: page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }),
    password2: page.getByLabel('Repetir', { exact: true }),
    referCode: field('Referido'),
    consent: page.getByRole('checkbox', { name: /Acepto la Política de Privacidad/ }),
    policyLink: page.getByRole('link', { name: 'Política de Privacidad' }),
    submit: page.getByRole('button', { name: 'CONTINUAR' }),
  };
}

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  return registrationScreen(page);
}

test('a new customer registers by e-mail with a referral code and lands with the welcome points', async ({
  page,
}) => {
  const email = newEmail();
  const sent: Record<string, unknown>[] = [];
  // Listening starts before the page opens, so the list holds whatever registration requests the
  // whole visit sends. A second one from a single click would make the comparison below fail.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login/customer/register')) sent.push(request.postDataJSON());
  });
  const form = await openRegistration(page);
  await form.firstName.fill('Renata');
  await form.lastName.fill('Salas');
  // Capitals and a blank around it: sent lower-cased and trimmed, shown as typed.
  await form.email.fill(` ${email.toUpperCase()} `);
  await expect(form.email).toHaveValue(` ${email.toUpperCase()} `);
  await expect(form.email).toHaveAttribute('inputmode', 'email');
  await form.password.fill('clave-nueva-1');
  await form.password2.fill('clave-nueva-1');
  await form.referCode.fill(REFER_CODE);
  await form.consent.click();
  await expect(form.consent).toBeChecked();
  await form.submit.click();

  await expectDashboard(page, TITLE);
  // The store's 20 welcome points.
  await expect(page.getByRole('button', { name: '20 puntos', exact: true })).toBeVisible();
  // Read only after the dashboard shows, when the request must have gone out. Neither the repeated
  // password nor the consent is part of it, and the two values the form has no field for here,
  // `governDocId` and `phone`, go as empty texts.
  expect(sent).toEqual([
    {
      countryId: 1,
      governDocId: '',
      phone: '',
      hashTag: REFER_CODE,
      storeId: 1,
      email,
      password: 'clave-nueva-1',
      firstName: 'Renata',
      lastName: 'Salas',
    },
  ]);
  // Nothing signs in again after the reload, so the dashboard can only come from a session that
  // the registration stored.
  await page.reload();
  await expectDashboard(page, TITLE);
});

test('the form tells what is missing, in order, on its message line', async ({ page }) => {
  const form = await openRegistration(page);
  const line = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

  // The form is still empty here, yet only the consent message is expected: that check comes
  // before the ones on the fields.
  await form.submit.click();
  await expect(line('Debes aceptar nuestra Política de Privacidad.')).toBeVisible();

  // With the consent given, the remaining messages come joined in one text. The exact match fixes
  // their order: e-mail, password, name. The empty last name is not mentioned.
  await form.consent.click();
  await form.submit.click();
  await expect(
    line('Email no es válido. Tiene que escribir la contraseña. Escriba su nombre.'),
  ).toBeVisible();

  // The last name stays empty here too, so the differing passwords are the only thing left to
  // report.
  await form.firstName.fill('Renata');
  await form.email.fill(newEmail());
  await form.password.fill('clave-nueva-1');
  await form.password2.fill('otra-clave-1');
  await form.submit.click();
  // The leading blank of a later test's text is kept but not shown by the browser.
  await expect(page.getByText('Las contreñas deben ser iguales.')).toBeVisible();
});

test.describe('refusals of the service keep what was typed', () => {
  // The addresses are made once, when the tests are collected, and each row becomes a test of its
  // own named by its first member.
  for (const [what, email, code, refusal] of [
    ['an unknown referral code', newEmail(), 'NOEXISTE', 'El código de referido no es válido.'],
    ['an e-mail that has an account', DEMO.email, '', 'Ya existe una cuenta con este email.'],
  ] as const) {
    test(what, async ({ page }) => {
      const form = await openRegistration(page);
      await form.firstName.fill('Renata');
      await form.email.fill(email);
      await form.password.fill('clave-nueva-1');
      await form.password2.fill('clave-nueva-1');
      await form.referCode.fill(code);
      await form.consent.click();
      await form.submit.click();
      // Waiting for the refusal comes first: before the reply arrives the fields hold their values
      // anyway, and the checks below would prove nothing.
      await expect(page.getByText(refusal).filter({ visible: true })).toBeVisible();
      await expect(page).toHaveURL(/\/register$/);
      await expect(form.firstName).toHaveValue('Renata');
      await expect(form.email).toHaveValue(email);
      await expect(form.referCode).toHaveValue(code);
      await expect(form.consent).toBeChecked();
      await expect(form.password).toHaveValue('clave-nueva-1');
    });
  }
});

test('the privacy policy opens from its link and closes by its control alone', async ({ page }) => {
  const form = await openRegistration(page);
  await form.policyLink.click();
  const title = page.getByText('Política de protección de datos personales');
  await expect(title).toBeVisible();
  await expect(page.getByText('¿Cómo eliminar la información personal?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // A count of zero asks for the title to be gone from the page, not merely hidden.
  await expect(title).toHaveCount(0);
  // The checkbox's name contains the link's words, so this makes sure that reading the policy does
  // not count as accepting it.
  await expect(form.consent).not.toBeChecked();
});

test('the header back control clears the form; the e-mail typed to sign in is carried over', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('desde-login@noralind.pe');
  await page.getByLabel('Contraseña', { exact: true }).fill('secreta');
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  // The locators are taken directly, because `openRegistration` would load the start page again
  // and lose what was typed into the login form.
  const form = registrationScreen(page);
  await expect(form.email).toHaveValue('desde-login@noralind.pe');
  await expect(form.password).toHaveValue('');
  await form.firstName.fill('Renata');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Opening the registration cleared the login form's password too.
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  // The same locator now finds the field of the reopened screen, which must not show the name
  // typed before going back.
  await expect(form.firstName).toHaveValue('');
});

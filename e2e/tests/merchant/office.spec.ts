/*
 * Tries the owner's back office section by section (catalogue, messages, reports, customers) and,
 * where a change concerns customers, looks for its effect in the customer app. The test's own page
 * is the merchant's side; customerApp and customerOffers open the customer's side in a separate
 * browser context, which the calling test has to close. The store and its demo customer are shared
 * with tests that run at the same time, so new offers and news get random titles, and the one
 * message really sent goes to a customer registered for it. Each form is also submitted wrongly
 * once where a refusal matters, before the valid values follow.
 */
import type { Browser } from '@playwright/test';
import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import { axeFaults, smallControls } from '../../accessibility';
import { registerCustomer } from '../../customers';
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';
import { CASHIER, OWNER, signInAtTill, uploadPicture } from '../../till';

/**
 * Passed to signInToDashboard as the title of the customer app's dashboard.
 */
const STORE = 'Noralind Velmora';
/**
 * Captions of the menu buttons that a cashier must not have. Coupons and staff are checked in the
 * same way in backOffice.spec.ts.
 */
const SECTIONS = ['Catálogo', 'Mensajes', 'Reportes', 'Clientes'];

/** The store's offers as the demo customer sees them, freshly signed in to the customer app. */
async function customerOffers(browser: Browser, origin: string) {
  // Each call signs in anew, so the offers come from a fresh start of the app and not from a page
  // opened before the owner's change. The caller gets customerApp's close along with the page.
  const customer = await customerApp(browser, origin);
  await customer.page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await customer.page.getByRole('tab', { name: 'Ofertas' }).click();
  return customer;
}

/** The demo customer, freshly signed in to the customer app in a browser of its own. */
async function customerApp(browser: Browser, origin: string) {
  // The separate context keeps the customer's session apart from the owner's, which stays signed
  // in on the test's own page.
  const context = await browser.newContext({ baseURL: origin, locale: 'es-PE' });
  const page = await context.newPage();
  await signInToDashboard(page, DEMO.email, DEMO.password, STORE);
  // Closing the context closes its page too, so callers need no other clean-up.
  return { page, close: () => context.close() };
}

test('an owner publishes an offer with its picture, the customer app shows it, and retiring it takes it away', async ({
  page,
  browser,
  origin,
}) => {
  // Other runs add offers to the same store: this one's title tells it apart.
  const title = `Oferta ${randomUUID().slice(0, 8)}`;
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Catálogo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Catálogo', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Catálogo: Ofertas', exact: true }).click();

  await page.getByLabel('Título de la oferta', { exact: true }).fill(title);
  await page.getByLabel('Precio (opcional)', { exact: true }).fill('19.90');
  // A previous price of 15 is below the price of 19.90, so the form has to refuse it.
  await page.getByLabel('Precio anterior (opcional)', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'Crear oferta', exact: true }).click();
  await expect(page.getByText('El precio anterior debe ser mayor que el precio.')).toBeVisible();
  // The refusal must leave the form filled in: below, the previous price is corrected but the
  // title and the price are not typed again.
  await expect(page.getByLabel('Título de la oferta', { exact: true })).toHaveValue(title);
  // 39.80 is twice 19.90, and (39.80 - 19.90) / 39.80 gives the 50% discount that the customer app
  // is expected to show.
  await page.getByLabel('Precio anterior (opcional)', { exact: true }).fill('39.80');
  await page.getByLabel('Descripción de la oferta', { exact: true }).fill('Solo esta semana.');

  await uploadPicture(page, 'Foto de la oferta');
  await page.getByRole('button', { name: 'Crear oferta', exact: true }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // An emptied title box shows that the form was reset after the offer was accepted, unlike after
  // the refusal above.
  await expect(page.getByLabel('Título de la oferta', { exact: true })).toHaveValue('');

  const before = await customerOffers(browser, origin);
  await expect(
    before.page.getByRole('button', { name: `${title}, 50% de descuento` }),
  ).toBeVisible();
  await before.close();

  // Retiring asks first; once retired the customer no longer finds it.
  await page.getByRole('button', { name: `Retirar oferta ${title}`, exact: true }).click();
  // Cancelling must leave the offer as it was; the second round then confirms and waits for the
  // "(retirado)" mark.
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(page.getByText(`${title} (retirado)`)).toHaveCount(0);
  await page.getByRole('button', { name: `Retirar oferta ${title}`, exact: true }).click();
  await page.getByRole('button', { name: 'Sí, retirar', exact: true }).click();
  await expect(page.getByText(`${title} (retirado)`, { exact: true })).toBeVisible();
  const after = await customerOffers(browser, origin);
  // Another offer of the store is awaited first. Without it, the count of 0 below could pass
  // merely because the list had not loaded yet.
  await expect(
    after.page.getByRole('button', { name: 'Labial mate Velmora, 25% de descuento' }),
  ).toBeVisible();
  // The pattern fixes only the start of the name, so the offer would be found whatever discount
  // followed its title.
  await expect(after.page.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveCount(0);
  await after.close();
});

test('an owner adds a news item with its picture and the customer finds it in the news carousel', async ({
  page,
  browser,
  origin,
}) => {
  const title = `Novedad ${randomUUID().slice(0, 8)}`;
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Catálogo', exact: true }).click();
  await page.getByRole('button', { name: 'Catálogo: Novedades', exact: true }).click();
  await page.getByLabel('Título de la novedad', { exact: true }).fill(title);
  // Submitted without a picture on purpose: the form must ask for one, and the request must go
  // away once the upload is done.
  await page.getByRole('button', { name: 'Crear novedad', exact: true }).click();
  await expect(page.getByText('Sube la foto que muestra el carrusel.')).toBeVisible();
  await uploadPicture(page, 'Foto de la novedad');
  await expect(page.getByText('Sube la foto que muestra el carrusel.')).toHaveCount(0);
  await page.getByLabel('Texto de la novedad', { exact: true }).fill('Puntos dobles los martes.');
  await page.getByRole('button', { name: 'Crear novedad', exact: true }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();

  // Opened after the item was created, so the dashboard's first load already includes it.
  const customer = await customerApp(browser, origin);
  // The dashboard's news carousel, in the order the owner gave (first, at position 0).
  const news = customer.page.getByRole('button', { name: title, exact: true });
  await news.scrollIntoViewIfNeeded();
  await expect(news).toBeVisible();
  await customer.close();

  // Retired, so that the store's carousel does not fill up over runs.
  await page.getByRole('button', { name: `Retirar novedad ${title}`, exact: true }).click();
  // Retiring takes two clicks, the item's own button and this confirmation; the mark appears after
  // the second.
  await page.getByRole('button', { name: 'Sí, retirar', exact: true }).click();
  await expect(page.getByText(`${title} (retirado)`, { exact: true })).toBeVisible();
});

test('an owner reads the charts of the store’s history and downloads one’s numbers as CSV', async ({
  page,
}) => {
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Reportes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Reportes', exact: true })).toBeVisible();
  const charts = [
    'Puntos por día',
    'Clientes por semana',
    'Canjes por premio',
    'Encuesta: respuestas por puntaje (0 a 10)',
    'NPS por semana',
  ];
  for (const title of charts)
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // The store's generated history fills the last 30 days: the points are drawn, not "no data".
  const pointsChart = page.getByRole('img', { name: /^Puntos por día\. \d{4}-\d{2}-\d{2}: / });
  // The chart's accessible name must go on with a date and a colon after its title, as in "Puntos
  // por día. 2026-03-10: ", so a chart without any day does not match.
  await expect(pointsChart).toBeVisible();
  await expect(pointsChart.locator('svg').first()).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar CSV de puntos por día', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('reporte-points.csv');
  const csv = fs.readFileSync(await file.path(), 'utf8');
  // The header may be preceded by a byte order mark, and lines may end in CRLF or LF; the column
  // names and their order are fixed.
  expect(csv.split(/\r?\n/)[0]).toMatch(/^\uFEFF?dia,acreditados,canjeados$/);
  // filter(Boolean) drops the empty string left after a final line break. The header counts as one
  // line, so more than 1 means at least one day of data.
  expect(csv.split(/\r?\n/).filter(Boolean).length).toBeGreaterThan(1);

  // A range the wrong way round is refused by its box; a right one redraws.
  await page.getByLabel('Desde (AAAA-MM-DD)', { exact: true }).fill('2026-03-10');
  await page.getByLabel('Hasta (AAAA-MM-DD)', { exact: true }).fill('2026-03-01');
  await page.getByRole('button', { name: 'Ver reportes', exact: true }).click();
  await expect(page.getByText('El último día no puede ser antes del primero.')).toBeVisible();
  // The box keeps the date as typed: the range is refused, not silently swapped or cleared.
  await expect(page.getByLabel('Desde (AAAA-MM-DD)', { exact: true })).toHaveValue('2026-03-10');
});

test('an owner finds a customer by e-mail, reads their balance and history, and exports the list', async ({
  page,
}) => {
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Clientes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Clientes', exact: true })).toBeVisible();
  await page.getByLabel('Nombre, correo o código', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: `1 clientes para «${DEMO.email}»`, exact: true }),
  ).toBeVisible();
  const row = page.getByText(new RegExp(`· ${DEMO.email} · \\d+ puntos$`));
  // The balance is taken from the row instead of being written into the test: a row ending in "120
  // puntos" gives "120", and the customer's own view must then show "120 puntos".
  const points = /(\d+) puntos$/.exec(await row.innerText())![1];
  // The search left a single customer, so this pattern fits one button; with several, Playwright
  // would refuse the click as ambiguous.
  await page.getByRole('button', { name: /^Ver a / }).click();
  await expect(page.getByText(`${points} puntos`, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Historial', exact: true })).toBeVisible();
  // The balance fits this pattern too, since the sign is optional. Asking for the second match,
  // nth(1), therefore requires a further amount, such as "+40 puntos", beside it.
  await expect(page.getByText(/^[+-]?\d+ puntos$/).nth(1)).toBeVisible();
  await page.getByRole('button', { name: 'Volver a la lista', exact: true }).click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar clientes en CSV', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('clientes.csv');
  const csv = fs.readFileSync(await file.path(), 'utf8');
  expect(csv).toContain(DEMO.email);
  await expect(page.getByText('Archivo descargado.')).toBeVisible();
});

test('an owner previews an alert for every customer, then sends it to one and follows its progress', async ({
  page,
  origin,
}) => {
  // A new customer receives the real message, so no demo customer's app gets an alert in the
  // middle of another test.
  const customer = await registerCustomer(origin, 1);
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Mensajes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mensajes', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Vista previa', exact: true }).click();
  await expect(page.getByText('Escribe el título del mensaje.')).toBeVisible();

  await page.getByLabel('Título del mensaje', { exact: true }).fill('Hoy puntos dobles');
  await page.getByLabel('Texto del mensaje', { exact: true }).fill('Solo en Miraflores.');
  await page.getByRole('button', { name: 'Vista previa', exact: true }).click();
  // The texts are looked for inside the drawn phone, so the same words elsewhere on the page
  // cannot satisfy the checks.
  const phone = page.getByLabel('Notificación en el teléfono');
  await expect(phone.getByText('Hoy puntos dobles', { exact: true })).toBeVisible();
  await expect(phone.getByText('Solo en Miraflores.', { exact: true })).toBeVisible();
  // Any number is accepted, because other tests register customers at the same store. This preview
  // for everybody is not sent.
  await expect(page.getByText(/^Llegará a \d+ clientes\.$/)).toBeVisible();

  // One customer, by code: the preview is asked again, as a change makes the old one stale.
  await page
    .getByLabel('Código del cliente (vacío: todos los clientes)', { exact: true })
    .fill(customer.qrcode);
  // The old preview must be gone before a new one is asked for; otherwise the recipient count of
  // the previous choice could still be on screen.
  await expect(page.getByText('Así lo verán', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Vista previa', exact: true }).click();
  await expect(page.getByText('Llegará a 1 cliente.', { exact: true })).toBeVisible();
  // The button repeats the number of recipients, so this click also proves that the code narrowed
  // the message to one customer.
  await page.getByRole('button', { name: 'Enviar a 1 cliente', exact: true }).click();
  await page.getByRole('button', { name: 'Sí, enviar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Envío terminado', exact: true })).toBeVisible();
  // The bar counts recipients and not per cent: one customer handled gives 1, which agrees with "1
  // de 1" below.
  await expect(page.getByRole('progressbar', { name: 'Avance del envío' })).toHaveAttribute(
    'aria-valuenow',
    '1',
  );
  await expect(page.getByText(/^1 de 1 · /)).toBeVisible();
});

test('a cashier sees none of the owner’s sections, even by their address', async ({ page }) => {
  await signInAtTill(page, CASHIER);
  for (const section of SECTIONS)
    await expect(page.getByRole('button', { name: section, exact: true })).toHaveCount(0);
  // A direct address loads the app again with the cashier's session and goes around the menu, so
  // hiding the buttons alone would not pass this test.
  await page.goto('/comercio/catalogo');
  // The till's heading is awaited first, so that the absence of the catalogue is judged on a page
  // that has finished choosing its view.
  await expect(page.getByRole('heading', { name: 'Caja', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Catálogo', exact: true })).toHaveCount(0);
});

test('every section of the back office serves a screen reader, a keyboard and a finger, on a tablet too', async ({
  page,
}, testInfo) => {
  await signInAtTill(page, OWNER);
  // Looks at the page as it stands at that moment, so each call below comes after a wait for
  // something that belongs to the section just opened.
  const check = async () => {
    expect(await axeFaults(page, testInfo)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
  };
  await page.getByRole('button', { name: 'Catálogo', exact: true }).click();
  for (const part of ['Premios', 'Ofertas', 'Novedades', 'Locales', 'Tienda']) {
    await page.getByRole('button', { name: `Catálogo: ${part}`, exact: true }).click();
    // One pattern serves all five parts, whose main button starts with "Crear" or "Guardar";
    // first() is there because a part may show several of them.
    await expect(page.getByRole('button', { name: /^(Crear|Guardar) / }).first()).toBeVisible();
    await check();
  }
  await page.getByRole('button', { name: 'Mensajes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vista previa', exact: true })).toBeVisible();
  await check();
  await page.getByRole('button', { name: 'Reportes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NPS por semana', exact: true })).toBeVisible();
  await check();

  // By keyboard alone: the search box takes the typing and Enter searches.
  await page.setViewportSize({ width: 820, height: 1180 });
  // From here on the window measures 820 x 1180 in both projects, so the customers section is the
  // one checked at tablet size.
  await page.getByRole('button', { name: 'Clientes', exact: true }).click();
  const search = page.getByLabel('Nombre, correo o código', { exact: true });
  await expect(search).toBeVisible();
  // Focus is set by the script; typing, searching and moving on are then done with keys alone.
  await search.focus();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { name: `1 clientes para «${DEMO.email}»`, exact: true }),
  ).toBeVisible();
  // Tab from the search box must reach the search button next, which fixes the order in which a
  // keyboard user meets the two.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Buscar', exact: true })).toBeFocused();
  await check();
});

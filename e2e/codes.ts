import { expect, type Page } from '@playwright/test';
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

// Reading the customer's code back from screenshots, as a till's scanner would.

/** The text of the QR code in a PNG screenshot, or null when none is found. */
export function readQrCode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found?.data ?? null;
}

/**
 * The bars across the middle of a barcode screenshot as CODE128 modules ("1" dark, "0" light),
 * quiet zones left out. A CODE128 symbol of k characters (start and check included) before its
 * stop has 6k + 7 runs over 11k + 13 modules, so the module width follows from the runs alone.
 */
export function readBarModules(png: Buffer): string {
  const image = PNG.sync.read(png);
  const y = Math.floor(image.height / 2);
  const dark: boolean[] = [];
  for (let x = 0; x < image.width; x += 1) {
    const at = (y * image.width + x) * 4;
    const luminance =
      0.299 * image.data[at]! + 0.587 * image.data[at + 1]! + 0.114 * image.data[at + 2]!;
    dark.push(luminance < 128);
  }
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  if (first < 0) return '';
  const runs: { dark: boolean; length: number }[] = [];
  for (let x = first; x <= last; x += 1) {
    const previous = runs[runs.length - 1];
    if (previous && previous.dark === dark[x]) previous.length += 1;
    else runs.push({ dark: dark[x]!, length: 1 });
  }
  const symbols = (runs.length - 7) / 6;
  if (!Number.isInteger(symbols) || symbols < 1) return '';
  const moduleWidth = (last - first + 1) / (11 * symbols + 13);
  return runs
    .map((run) => (run.dark ? '1' : '0').repeat(Math.max(1, Math.round(run.length / moduleWidth))))
    .join('');
}

/**
 * On the customer code screen: the QR code and then the barcode both read back as the code, and
 * each mode shows its explanation.
 */
export async function expectCodesReadBack(page: Page, code: string, qrExplanation: string) {
  await expect(page.getByText(qrExplanation)).toBeVisible();
  // The drawings' code may still be on its way (a spinner holds their place): read until it shows.
  const qr = page.getByLabel('Código QR', { exact: true });
  await expect.poll(async () => readQrCode(await qr.screenshot())).toBe(code);
  await expect(page.getByText(code, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Ver en código de barras' }).click();
  await expect(page.getByText('Código de cliente en código de barras')).toBeVisible();
  const bars = page.getByLabel(`Código de barras ${code}`);
  await expect
    .poll(async () => readBarModules(await bars.screenshot()))
    .toBe(new CODE128(code, {}).encode().data);

  await page.getByRole('button', { name: 'Ver código QR' }).click();
  await expect(page.getByText(qrExplanation)).toBeVisible();
}

/* global document */
// Draws each edition's app icon, Android adaptive-icon foreground, splash picture and the web
// app's icons from its logo, with the browser, into the edition's folder of
// src/config/editions. Run by hand (`node scripts/make-app-icons.mjs [NAME-PREFIX]`, the prefix
// picking some of the files) when a logo or brand colour changes; the results are committed,
// and app.config.ts and the web build's manifest name them.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], {
  encoding: 'utf8',
}).trim();

// The logo and colours of each edition, as its identity.ts and configuration record name them.
const editions = [
  { name: 'velmora', logo: 'logoVelmora.jpg', brand: '#ECC8CA' },
  { name: 'zafrel', logo: 'logoZafrel.png', brand: '#2F6FDE' },
];

const dataUrl = (file) => {
  const bytes = readFileSync(`${root}src/components/media/img/${file}`);
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${bytes.toString('base64')}`;
};

// The logos are wide (2:1), so each sits on a white card that the icon's shape never cuts.
const iconHtml = (
  logo,
  brand,
) => `<div style="width:1024px;height:1024px;background:${brand};display:flex;align-items:center;justify-content:center">
      <div style="width:860px;height:860px;border-radius:190px;background:#fff;display:flex;align-items:center;justify-content:center">
      <img src="${logo}" style="width:800px"></div></div>`;

const pictures = ({ logo, brand }) => [
  { file: 'icon.png', transparent: false, html: iconHtml(logo, brand) },
  // The browser's install prompt and home screen take these two sizes.
  { file: 'web-icon-192.png', size: 192, transparent: false, html: iconHtml(logo, brand) },
  { file: 'web-icon-512.png', size: 512, transparent: false, html: iconHtml(logo, brand) },
  {
    // A maskable icon may be cut to any shape within the middle circle of 80 %: the card and
    // logo stay inside it, the brand colour fills the rest.
    file: 'web-maskable-512.png',
    size: 512,
    transparent: false,
    html: `<div style="width:1024px;height:1024px;background:${brand};display:flex;align-items:center;justify-content:center">
      <div style="width:780px;height:780px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center">
      <img src="${logo}" style="width:660px"></div></div>`,
  },
  {
    // Android masks the foreground to a circle or squircle of the middle two thirds.
    file: 'adaptive-icon.png',
    transparent: true,
    html: `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">
      <div style="width:660px;height:660px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center">
      <img src="${logo}" style="width:600px"></div></div>`,
  },
  {
    file: 'splash.png',
    transparent: true,
    html: `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center">
      <img src="${logo}" style="width:900px"></div>`,
  },
];

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const only = process.argv[2] ?? '';
for (const edition of editions) {
  for (const picture of pictures({ ...edition, logo: dataUrl(edition.logo) })) {
    if (!picture.file.startsWith(only)) continue;
    // Drawn at 1024 and scaled by the device pixel ratio, so every size comes from one drawing.
    const page = await browser.newPage({
      viewport: { width: 1024, height: 1024 },
      deviceScaleFactor: (picture.size ?? 1024) / 1024,
    });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.html}</body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    await page.screenshot({
      path: `${root}src/config/editions/${edition.name}/${picture.file}`,
      omitBackground: picture.transparent,
      clip: { x: 0, y: 0, width: 1024, height: 1024 },
    });
    await page.close();
  }
}
await browser.close();

// Draws the brand images of both editions with the browser and saves them into the app's image
// folder. Run once by hand (`node scripts/make-brand-images.mjs`); the results are committed.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 * scripts/make-app-icons.mjs reads both logos from this folder, so run it again after a logo is
 * redrawn here.
 */
const out = fileURLToPath(new URL('../src/components/media/img/', import.meta.url));
/**
 * A failing lookup makes execFileSync throw, which ends the script before anything is drawn. The
 * trim removes the newline after the path, which would otherwise become part of the file name.
 */
const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], {
  encoding: 'utf8',
}).trim();

/**
 * Width and height set the viewport and must match the size written in the html: a larger drawing
 * is cut off, a smaller one leaves a bare strip. The type chooses the encoding, so keep it in step
 * with the file's extension.
 */
const images = [
  {
    file: 'logoVelmora.jpg',
    width: 600,
    height: 300,
    type: 'jpeg',
    html: `<div style="width:600px;height:300px;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:Georgia,serif">
      <div style="font-size:72px;letter-spacing:6px;color:#2b2b2b">NORALIND</div>
      <div style="width:260px;height:3px;background:#ECC8CA;margin:10px 0"></div>
      <div style="font-size:44px;letter-spacing:18px;color:#b98a8d">VELMORA</div></div>`,
  },
  {
    file: 'fondoVelmora.jpeg',
    width: 720,
    height: 1280,
    type: 'jpeg',
    html: `<div style="width:720px;height:1280px;background:linear-gradient(160deg,#fff6f6 0%,#f6dfe0 55%,#ECC8CA 100%);position:relative;overflow:hidden">
      <div style="position:absolute;width:700px;height:700px;border-radius:50%;background:rgba(255,255,255,.35);left:-260px;top:-180px"></div>
      <div style="position:absolute;width:520px;height:520px;border-radius:50%;background:rgba(185,138,141,.18);right:-200px;bottom:-120px"></div></div>`,
  },
  {
    file: 'x_circle.png',
    width: 120,
    height: 120,
    type: 'png',
    transparent: true,
    html: `<svg width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="54" fill="#fff" stroke="#333" stroke-width="8"/>
      <path d="M40 40 L80 80 M80 40 L40 80" stroke="#333" stroke-width="10" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'logoZafrel.png',
    width: 600,
    height: 300,
    type: 'png',
    transparent: true,
    html: `<div style="width:600px;height:300px;display:flex;align-items:center;justify-content:center;font-family:Arial,sans-serif">
      <div style="width:130px;height:130px;border-radius:30px;background:#2F6FDE;color:#fff;font-size:96px;font-weight:bold;display:flex;align-items:center;justify-content:center">Z</div>
      <div style="font-size:96px;font-weight:bold;color:#14213D;margin-left:24px">afrel</div></div>`,
  },
  {
    file: 'fondoZafrel.jpeg',
    width: 720,
    height: 1280,
    type: 'jpeg',
    html: `<div style="width:720px;height:1280px;background:linear-gradient(180deg,#eef4ff 0%,#dbe7fd 60%,#b9cff8 100%)"></div>`,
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
for (const image of images) {
  const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
  // Without the zero margin the browser's default of 8 pixels would push the drawing right and
  // down, and cut it at the far edges.
  await page.setContent(`<body style="margin:0;background:transparent">${image.html}</body>`);
  // The screenshot covers the viewport at a scale of 1, so a 600 by 300 entry gives a picture of
  // 600 by 300 pixels. Quality is added for JPEG alone, because Playwright rejects it for PNG;
  // omitBackground drops the white page behind transparent pictures.
  await page.screenshot({
    path: path.join(out, image.file),
    type: image.type,
    omitBackground: image.transparent === true,
    ...(image.type === 'jpeg' ? { quality: 88 } : {}),
  });
  await page.close();
}
// An open browser would keep its process, and this script, running.
await browser.close();

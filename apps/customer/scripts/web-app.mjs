// Makes an exported web build installable and able to open without a connection: the edition's
// web manifest and icons, the manifest's links in the page, and a service worker (Workbox) that
// precaches the shell and every file of the build.
// Usage: tsx scripts/web-app.mjs DIR [EDITION] (EDITION defaults to EXPO_PUBLIC_EDITION, then velmora)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
// The service's own rule for the files it sends as immutable: their name is their revision.
import { CONTENT_NAMED } from '../../../server/src/web.ts';

const appDir = fileURLToPath(new URL('..', import.meta.url));

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

const ICONS = [
  { from: 'web-icon-192.png', to: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' },
  { from: 'web-icon-512.png', to: 'icons/icon-512.png', sizes: '512x512', purpose: 'any' },
  {
    from: 'web-maskable-512.png',
    to: 'icons/maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
];

/** The web manifest of an edition, from its identity. */
export function manifestFor(identity) {
  return {
    name: identity.clientName,
    short_name: identity.clientName,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: identity.colors.brand,
    background_color: identity.colors.background,
    icons: ICONS.map(({ to, sizes, purpose }) => ({
      src: `/${to}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's head with the manifest, the theme colour and the home-screen icon linked, once. */
export function linkManifest(html, identity) {
  if (html.includes(`rel="manifest"`)) return html;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${identity.colors.brand}">` +
    `<link rel="apple-touch-icon" href="/${ICONS[0].to}">`;
  return html.replace('</head>', `${links}</head>`);
}

/** The service worker's settings for a build folder. */
export function workerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files under another name; the browser never asks for them.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', WORKER_FILE, 'metadata.json'],
    // The barcode decoder's WebAssembly is the largest file, and the scanner needs it offline too.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: CONTENT_NAMED,
    swDest: path.join(dir, WORKER_FILE),
    // Every page address of the app is the same shell; the API and its pictures never are.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    // A new build's worker takes over at once, so the next visit opens the new shell.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

async function main() {
  const dir = process.argv[2];
  const edition = process.argv[3] ?? process.env.EXPO_PUBLIC_EDITION ?? 'velmora';
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: tsx scripts/web-app.mjs DIR [EDITION] (DIR holding an exported build)');
    process.exit(2);
  }
  const editionDir = path.join(appDir, 'src/config/editions', edition);
  const { identity } = await import(pathToFileURL(path.join(editionDir, 'identity.ts')).href);

  for (const icon of ICONS) {
    fs.mkdirSync(path.dirname(path.join(dir, icon.to)), { recursive: true });
    fs.copyFileSync(path.join(editionDir, icon.from), path.join(dir, icon.to));
  }
  fs.writeFileSync(
    path.join(dir, MANIFEST_FILE),
    `${JSON.stringify(manifestFor(identity), null, 2)}\n`,
  );
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, linkManifest(fs.readFileSync(page, 'utf8'), identity));

  const { count, size, warnings } = await generateSW(workerOptions(dir));
  for (const warning of warnings) console.warn(warning);
  console.log(`${WORKER_FILE}: ${count} files precached, ${Math.round(size / 1024)} KB`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main();
}

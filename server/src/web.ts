import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

// Metro names the bundle, fonts and pictures after their content (`index-<md5>.js`,
// `logo.<md5>.png`, `icon.<md5>@2x.png`): such a name never changes content, so browsers may keep
// it for good. Any other file, index.html first, is checked again on every use.
export const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const FOREVER = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Whether a file of the web build is named after its content; `file` may be its .br or .gz copy. */
export function isContentNamed(file: string): boolean {
  return CONTENT_NAMED.test(path.basename(file).replace(/\.(br|gz)$/, ''));
}

/** Caching of one served file of the web build; `file` may be its .br or .gz copy. */
export function cacheControlFor(file: string): string {
  return isContentNamed(file) ? FOREVER : REVALIDATE;
}

/**
 * The web build served at `/`: the Brotli or gzip copy written beside each file at build time
 * when the browser takes it, the file itself otherwise.
 */
export function webBuildOptions(root: string): FastifyStaticOptions {
  return {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(file));
      // The same address answers compressed or not, so a shared cache must tell them apart.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  };
}

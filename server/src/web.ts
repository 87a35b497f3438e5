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

/** Where the merchant's web build (the till) is served, beside the customer app at `/`. */
export const MERCHANT_WEB_PATH = '/comercio/';

/** Whether a page's address lies inside the merchant's web build. */
export function isMerchantPage(url: string): boolean {
  const pathOnly = url.split('?')[0] ?? '';
  return pathOnly === MERCHANT_WEB_PATH.slice(0, -1) || pathOnly.startsWith(MERCHANT_WEB_PATH);
}

/**
 * A web build served at `prefix` (`/` for the customer app): the Brotli or gzip copy written
 * beside each file at build time when the browser takes it, the file itself otherwise. Only one
 * registration may add `reply.sendFile`; the others pass `decorateReply` false.
 */
export function webBuildOptions(
  root: string,
  prefix = '/',
  decorateReply = true,
): FastifyStaticOptions {
  return {
    root,
    prefix,
    decorateReply,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(file));
      // The same address answers compressed or not, so a shared cache must tell them apart.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  };
}

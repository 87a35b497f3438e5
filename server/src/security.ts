import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { Edition, Settings } from './settings';

/** The edition whose login screen offers Google and Facebook sign-in through their web SDKs. */
const SOCIAL_EDITIONS: readonly Edition[] = ['zafrel'];

// What Google Identity Services and the Facebook SDK load once their scripts run: their own
// scripts, styles, frames (the prompt, the login dialog) and calls back to their hosts.
const GOOGLE = {
  script: ['https://accounts.google.com/gsi/client'],
  style: ['https://accounts.google.com/gsi/style'],
  frame: ['https://accounts.google.com/gsi/'],
  connect: ['https://accounts.google.com/gsi/'],
};
const FACEBOOK = {
  script: ['https://connect.facebook.net'],
  style: [] as string[],
  frame: ['https://www.facebook.com', 'https://web.facebook.com', 'https://*.facebook.com'],
  connect: ['https://graph.facebook.com', 'https://*.facebook.com'],
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The policy of the web app: its own files, the pictures the records name (under PUBLIC_URL,
 * which may be another origin than the page's, or on any https host), the WebAssembly of the code scanner and, in the
 * edition that has it, the social sign-in SDKs. No page may frame it.
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const social = SOCIAL_EDITIONS.includes(settings.edition) ? [GOOGLE, FACEBOOK] : [];
  const from = (kind: keyof typeof GOOGLE) => social.flatMap((sdk) => sdk[kind]);
  const records = originOf(settings.publicUrl);
  const own = ["'self'", ...(records ? [records] : [])];
  const frames = from('frame');
  return {
    'default-src': ["'self'"],
    // Metro's bundles and chunks are files of the build; the scanner compiles its WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...from('script')],
    // react-native-web writes its styles into the page, and the page has a small reset.
    'style-src': ["'self'", "'unsafe-inline'", ...from('style')],
    // A merchant's pushed pop-up may name a picture on any secure host.
    'img-src': [...own, 'https:', 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // The API, the reports and the development push stream, on the page's origin or PUBLIC_URL.
    'connect-src': [...own, ...from('connect')],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': frames.length ? frames : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The security headers of every reply outside the API, worked out once at start (none depends on the request):
 * the web app's policy, no framing, the referrer cut to the origin when it leaves the site. HSTS
 * is left to the proxy that holds the certificate; a cross-origin resource policy would hide the
 * pictures from the Expo dev server and from phones' web views.
 */
export function securityHeaders(settings: Settings): Readonly<Record<string, string>> {
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: false,
    // The social sign-in windows talk back to the page that opened them.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
  });
  // Helmet writes its headers on a response; this one only keeps them.
  const headers: Record<string, string> = {};
  const keeper = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name];
    },
  };
  let failed: unknown = null;
  middleware({} as IncomingMessage, keeper as unknown as ServerResponse, (err?: unknown) => {
    failed = err ?? null;
  });
  if (failed) throw failed;
  return Object.freeze(headers);
}

/**
 * The headers of every API reply. An API reply is data, never a page, so the web app's policy
 * (and the headers that only a document reads, the referrer's among them) would be bytes on
 * every till call for nothing: it may load nothing and be framed by nobody, is read only as the
 * type it declares, and no cache keeps it unless its route says otherwise (the pictures).
 */
export const API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
});

/**
 * The API is reached with a header token, not cookies, so any origin may call it (the Expo dev
 * server runs on another port). The merchant API is not for browsers: its key header is never
 * allowed across origins, so its replies say nothing of origins.
 */
export const CROSS_ORIGIN_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  ...API_HEADERS,
  'access-control-allow-origin': '*',
});

import { DEFAULT_EDITION } from '@velmora/contract/editions';
import { pageOrigin } from './pageOrigin';
import type { BuildSettings } from './types';

// Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built, so these values are
// fixed per build; nothing reads the environment at run time. Each must be read with a literal
// `process.env.EXPO_PUBLIC_…` expression for the inlining to happen.

/**
 * Base address of the backend API, without a trailing slash. Unset, `/api` on the page's own
 * origin: one web build then serves whatever name and port the service is reached by.
 */
const API_SERVER = (process.env.EXPO_PUBLIC_API_SERVER || '/api').replace(/\/+$/, '');

/** The origin of an absolute address, or null for a path on the page's own origin. */
const originOf = (address: string): string | null =>
  /^https?:\/\/[^/]+/i.exec(address)?.[0] ?? null;

export const buildSettings: BuildSettings = {
  API_SERVER,
  /**
   * Address of the client's web app, put into referral share texts. Unset, the page's origin in
   * the browser; on a phone the backend's, which serves the web app beside its API.
   */
  webApp:
    process.env.EXPO_PUBLIC_WEB_APP ||
    pageOrigin ||
    originOf(API_SERVER) ||
    'http://127.0.0.1:8080',
  /** OAuth web client id of the client's Google sign-in project. */
  GoogleSigninWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
  /** OAuth iOS client id of the same project; the iPhone app signs in through it. */
  GoogleSigninIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
  /** Where debug reports go; the service keeps them at /api/report. */
  CFG_REPORT_STAT_SERVER: process.env.EXPO_PUBLIC_REPORT_SERVER || `${API_SERVER}/report`,
  FacebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '',
  privacyPolicyLinks: {
    google: 'https://policies.google.com/privacy',
    facebook: 'https://www.facebook.com/privacy/policy/',
    digitalOcean: 'https://www.digitalocean.com/legal/privacy-policy',
    mailProviderName: 'Amazon SES',
    mailProvider: 'https://aws.amazon.com/privacy/',
  },
  /**
   * Past this a request counts as unanswered: a phone that lost its network may otherwise keep
   * a request open for minutes, and the form that waits on it stays busy.
   */
  requestTimeLimitMs: 20_000,
  /**
   * How long a start with a stored session may hold the dashboard back for its first data, once
   * its code is there: drawn with the points and news in, it draws once instead of three or four
   * times, and on a slow phone each of those draws costs more than the wait. A slow network
   * still gets the dashboard, loading, after this.
   */
  firstDataWaitMs: 600,
};

/** Which client's edition this build is. */
export const editionName: string = process.env.EXPO_PUBLIC_EDITION || DEFAULT_EDITION;

import { TEXT_LIMITS } from '@velmora/contract/textLimits';

/** Every setting of the merchant's app, read once at build time. */
export interface MerchantSettings {
  /**
   * EXPO_PUBLIC_API_SERVER: the service's API address for a phone's build, as the customer app
   * takes it (https://puntos.example.pe/api). The web build names none and calls /api on the
   * origin that serves it.
   */
  apiBase: string;
  /** How long a request may wait for its reply before the till says the connection is lost. */
  requestTimeLimitMs: number;
  /** How often a message being sent is asked for its progress. */
  jobPollMs: number;
  /** The longest text each box takes, as the service's checks allow. */
  limits: {
    email: number;
    password: number;
    code: number;
    description: number;
    memberName: number;
    keyName: number;
    points: number;
    uses: number;
    date: number;
    itemName: number;
    itemText: number;
    price: number;
    buttonText: number;
    link: number;
    sort: number;
    carouselText: number;
    address: number;
    coordinate: number;
    phone: number;
    terms: number;
    messageTitle: number;
    messageBody: number;
  };
}

export const merchantSettings: MerchantSettings = {
  apiBase: process.env.EXPO_PUBLIC_API_SERVER?.trim().replace(/\/+$/, '') || '/api',
  requestTimeLimitMs: 15_000,
  jobPollMs: 1_000,
  limits: {
    email: TEXT_LIMITS.email,
    password: TEXT_LIMITS.password,
    code: 40,
    description: 200,
    memberName: 120,
    keyName: 80,
    points: 7,
    uses: 8,
    date: 10,
    itemName: 120,
    itemText: 2_000,
    price: 12,
    buttonText: 40,
    link: 500,
    sort: 7,
    carouselText: 500,
    address: 200,
    coordinate: 14,
    phone: 20,
    terms: 20_000,
    messageTitle: 80,
    messageBody: 300,
  },
};

/** The app's name as the till's window and the sign-in show it. */
export const APP_TITLE = 'Comercio';

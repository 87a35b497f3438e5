import { expect, test as base, type Page } from '@playwright/test';
import { editionOf, STANDINS_VARIABLE, urlVariable } from './harness/env';
import { LAYOUT_BINDING, layoutFaults, layoutWatchScript } from './layout';
import { isPolicyMessage, POLICY_BINDING, policyWatchScript } from './policy';
import type { SocialPerson } from './harness/standins';

export const DEMO = { email: 'demo@noralind.pe', password: 'velmora123' };

interface Fixtures {
  /** Every request that leaves loopback is refused: the tests answer outside hosts themselves. */
  loopbackOnly: void;
  /**
   * Watches every page of the test for a page wider than the screen and for an alert whose
   * text is not fully on screen, after each change of the page; the test fails on any.
   */
  layoutWatch: void;
  /**
   * Watches every page of the test for anything its content security policy refuses (the
   * violation event and Chromium's console line); the test fails on any.
   */
  policyWatch: void;
  /** The service of this project's edition, which serves its web build. */
  origin: string;
  /** Asks the stand-ins for a Google identity token of a person. */
  googleToken: (person: Partial<SocialPerson>) => Promise<string>;
  /** Asks the stand-ins for a Facebook access token of a person. */
  facebookToken: (person: Partial<SocialPerson>) => Promise<string>;
  /** Posts to the service's API as a phone would, without a session. */
  api: (path: string, body: unknown) => Promise<Record<string, unknown>>;
}

const fromEnv = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the global setup did not run for this project`);
  return value;
};

async function mint(kind: 'google' | 'facebook', person: Partial<SocialPerson>): Promise<string> {
  const query = new URLSearchParams(person as Record<string, string>).toString();
  const reply = await fetch(`${fromEnv(STANDINS_VARIABLE)}/mint/${kind}?${query}`);
  const body = (await reply.json()) as { idToken?: string; accessToken?: string };
  const token = body.idToken ?? body.accessToken;
  if (!token) throw new Error(`The stand-in minted no ${kind} token`);
  return token;
}

// Playwright reads which fixtures a fixture needs from its first parameter's pattern, so a
// fixture that needs none still destructures an empty one.
/* eslint-disable no-empty-pattern */
export const test = base.extend<Fixtures>({
  loopbackOnly: [
    async ({ page }, use) => {
      await page.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
      await use();
    },
    { auto: true },
  ],
  layoutWatch: [
    async ({ context }, use) => {
      const faults: string[] = [];
      await context.exposeBinding(LAYOUT_BINDING, (_source, fault: string) => {
        if (!faults.includes(fault)) faults.push(fault);
      });
      await context.addInitScript({ content: layoutWatchScript() });
      await use();
      // The pages as the test left them, then everything seen on the way.
      for (const page of context.pages()) {
        const now = await page.evaluate(layoutFaults).catch(() => []);
        for (const fault of now) if (!faults.includes(fault)) faults.push(fault);
      }
      expect(faults, 'the page scrolled sideways, or an alert was off screen').toEqual([]);
    },
    { auto: true },
  ],
  policyWatch: [
    async ({ context }, use) => {
      const refused: string[] = [];
      const note = (what: string) => {
        if (!refused.includes(what)) refused.push(what);
      };
      await context.exposeBinding(POLICY_BINDING, (_source, what: string) => note(what));
      await context.addInitScript({ content: policyWatchScript() });
      context.on('console', (message) => {
        if (isPolicyMessage(message.text())) note(message.text());
      });
      await use();
      expect(refused, 'the content security policy refused part of the app').toEqual([]);
    },
    { auto: true },
  ],
  origin: async ({}, use, testInfo) => {
    await use(fromEnv(urlVariable(editionOf(testInfo.project))));
  },
  baseURL: async ({ origin }, use) => {
    await use(origin);
  },
  googleToken: async ({}, use) => {
    await use((person) => mint('google', person));
  },
  facebookToken: async ({}, use) => {
    await use((person) => mint('facebook', person));
  },
  api: async ({ origin }, use) => {
    await use(async (path, body) => {
      const reply = await fetch(`${origin}/api${path}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, unknown>;
    });
  },
});
/* eslint-enable no-empty-pattern */

export { expect };

/** The login screen's controls, as a customer finds them. */
export function loginScreen(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Email' }),
    password: page.getByLabel('Contraseña', { exact: true }),
    signIn: page.getByRole('button', { name: 'INGRESAR' }),
    forgotPassword: page.getByRole('button', { name: 'Olvidé mi contraseña' }),
  };
}

/** Types the credentials and presses "INGRESAR". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill(password);
  await login.signIn.click();
}

/** Opens the app, signs in and waits for the dashboard of the edition's title. */
export async function signInToDashboard(
  page: Page,
  email: string,
  password: string,
  title: string,
): Promise<void> {
  await page.goto('/');
  await signIn(page, email, password);
  await expectDashboard(page, title);
}

/** The signed-in dashboard of an edition shows its header title and the version line. */
export async function expectDashboard(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText(/^versión: /)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/** The session token that the page keeps in web storage, or null when it keeps none. */
export async function storedSessionToken(page: Page): Promise<string | null> {
  const text = await page.evaluate(() => localStorage.getItem('localData'));
  return text ? ((JSON.parse(text) as { token?: string }).token ?? null) : null;
}

/**
 * The page goes to the background and comes back (another tab, a minimised window), as the
 * browser tells it: its visibility turns hidden, then visible again; `times` in a quick row.
 */
export async function leaveAndComeBack(page: Page, times = 1): Promise<void> {
  await page.evaluate((count) => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    for (let i = 0; i < count; i += 1) {
      show('hidden');
      show('visible');
    }
  }, times);
}

import type { Page } from '@playwright/test';
import { asCustomer } from './customers';
import { expect, expectDashboard, signIn } from './fixtures';

/** Signs in and waits until the backend knows this page's device, so that pushes reach it. */
export async function signInAndRegisterDevice(
  page: Page,
  title: string,
  email: string,
  password: string,
): Promise<void> {
  const registered = page.waitForResponse((reply) =>
    reply.url().endsWith('/customer/device/set-token'),
  );
  await page.goto('/');
  await signIn(page, email, password);
  await expectDashboard(page, title);
  expect((await registered).ok()).toBe(true);
}

/** The customer's points at a store, as the service counts them. */
export async function pointsAtStore(origin: string, token: string, storeId: number) {
  const reply = await asCustomer(origin, token, '/customer/store/info', { storeId });
  return Number((reply.store as { currentPoints?: number }).currentPoints);
}

// The survey's dial: radius 100, the scale 0 to 10 over the circle less a third of π each side of
// the bottom. An angle is measured from straight below the centre, counter-clockwise.
const DIAL_RADIUS = 100;
const dialAngle = (value: number) => ((4 * Math.PI) / 3) * ((10 - value) / 10) + Math.PI / 3;

interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

const mouse = (page: Page): Pointer => ({
  down: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  move: (x, y) => page.mouse.move(x, y),
  up: () => page.mouse.up(),
});

// Playwright taps but does not drag a finger; Chromium's DevTools protocol does.
async function finger(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    up: () => touch('touchEnd', []),
  };
}

/** Drags the survey dial's knob along the arc to a value, in small moves, by mouse or finger. */
export async function dragDialTo(
  page: Page,
  target: number,
  by: 'mouse' | 'finger' = 'mouse',
): Promise<void> {
  const knob = page.getByRole('slider', { name: 'Calificación de 0 a 10' });
  const from = Number(await knob.getAttribute('aria-valuenow'));
  const box = await knob.boundingBox();
  if (!box) throw new Error('The dial has no knob on screen');
  const knobX = box.x + box.width / 2;
  const knobY = box.y + box.height / 2;
  const centreX = knobX - DIAL_RADIUS * Math.sin(dialAngle(from));
  const centreY = knobY - DIAL_RADIUS * Math.cos(dialAngle(from));
  const pointer = by === 'mouse' ? mouse(page) : await finger(page);
  await pointer.down(knobX, knobY);
  const moves = 20;
  for (let i = 1; i <= moves; i += 1) {
    const angle = dialAngle(from + ((target - from) * i) / moves);
    await pointer.move(
      centreX + DIAL_RADIUS * Math.sin(angle),
      centreY + DIAL_RADIUS * Math.cos(angle),
    );
  }
  await pointer.up();
}

/** The alert on screen says the text; its single button acknowledges it. */
export async function acknowledgeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

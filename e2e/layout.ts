import { expect, type Page } from '@playwright/test';

// What a customer on a phone must never meet: a page wider than the screen (it then scrolls
// sideways, and dialogs centre on the wider page), or an alert whose text is partly off screen.

/**
 * The faults of the page as it is now, as short texts. Runs in the page, so it is written
 * without anything from outside its own body.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  // A page before the first navigation (about:blank) is no page of the app.
  if (!location.protocol.startsWith('http')) return faults;
  // A phone's browser zooms out to show a wider page, which widens innerWidth with it: the
  // screen's own width is the measure there.
  const width = Math.min(window.innerWidth, window.screen.width);
  const height = Math.min(window.innerHeight, window.screen.height);
  const root = document.documentElement;
  if (root.scrollWidth > width) {
    faults.push(
      `${location.pathname}: the page is ${root.scrollWidth} px wide in a ${width} px screen`,
    );
  }
  for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
    const box = alert.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const text = (alert.textContent ?? '').slice(0, 60);
    const outside =
      box.left < 0 || box.top < 0 || box.right > width + 0.5 || box.bottom > height + 0.5;
    if (outside) {
      faults.push(
        `${location.pathname}: the alert "${text}" lies at ${Math.round(box.left)},` +
          `${Math.round(box.top)}-${Math.round(box.right)},${Math.round(box.bottom)} ` +
          `outside the ${width} x ${height} screen`,
      );
    }
    if (alert.scrollWidth > alert.clientWidth + 1) {
      faults.push(`${location.pathname}: the text of the alert "${text}" is cut off`);
    }
  }
  return faults;
}

/** Checks the page now: nothing wider than the screen, every alert's text on screen. */
export async function expectFitsScreen(page: Page): Promise<void> {
  expect(await page.evaluate(layoutFaults)).toEqual([]);
}

export const LAYOUT_BINDING = '__e2eLayoutFault';

/**
 * A script for every page of a test: it checks the layout after each change of the page (and
 * each resize) and reports each new fault through the binding, so that a fault between two
 * steps of a test is seen too.
 */
export function layoutWatchScript(): string {
  return `(() => {
    const faults = ${layoutFaults.toString()};
    const reported = new Set();
    let queued = false;
    const check = () => {
      queued = false;
      if (!document.documentElement) return;
      for (const fault of faults()) {
        if (reported.has(fault)) continue;
        reported.add(fault);
        window[${JSON.stringify(LAYOUT_BINDING)}]?.(fault);
      }
    };
    const soon = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(check);
    };
    new MutationObserver(soon).observe(document, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    addEventListener('resize', soon);
    addEventListener('scroll', soon, true);
  })();`;
}

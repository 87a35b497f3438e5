import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { editionOf } from './harness/env';

/** The smallest side of a control's box that a finger can hit reliably. */
export const TOUCH_SIDE = 44;

// Each edition's button colours are the client's own brand choice; a low contrast of text on
// them (or of them on white) is accepted. Any other contrast fault is a real one.
const BRAND_BUTTON_COLOURS: Record<string, string[]> = {
  velmora: ['#ecc8ca'],
  zafrel: ['#2f6fde', '#e0533d'],
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The axe faults of what the page shows now, each as its rule and element. A contrast fault of
 * the edition's brand colour is the only one let through.
 */
export async function axeFaults(page: Page, testInfo: TestInfo): Promise<string[]> {
  const brand = BRAND_BUTTON_COLOURS[editionOf(testInfo.project)] ?? [];
  const results = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colours = [data.fgColor, data.bgColor].map((colour) => colour?.toLowerCase());
        if (colours.some((colour) => colour && brand.includes(colour))) continue;
      }
      faults.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  return faults;
}

/**
 * The controls shown (scrolled into view or not) whose box, as the browser lays it out, is under
 * TOUCH_SIDE on a side, and those on screen where a press inside the square of TOUCH_SIDE around
 * their centre lands on something else (a neighbour drawn over the grown box): each as its role
 * or tag, its name and its size or the point missed.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((side) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="slider"]',
      '[role="switch"]',
    ].join(',');
    const seen: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A screen the stack keeps below the top one is in the page but hidden from view.
      if (element.checkVisibility && !element.checkVisibility({ opacityProperty: true })) continue;
      // Text links inside a sentence are exempt, as for the WCAG target size rule.
      if (element.getAttribute('role') === 'link' && element.tagName === 'SPAN') continue;
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      if (box.width + 0.5 < side || box.height + 0.5 < side) {
        seen.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        continue;
      }
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && element.contains(found);
      };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Under a dialog, or scrolled away: nothing a finger can reach now.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight || !hits(x, y)) continue;
      const reach = side / 2 - 1;
      // A point that the list around the control has scrolled away is no press on it.
      let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let up = element.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if ([overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) {
          const rect = up.getBoundingClientRect();
          view = {
            left: Math.max(view.left, rect.left),
            top: Math.max(view.top, rect.top),
            right: Math.min(view.right, rect.right),
            bottom: Math.min(view.bottom, rect.bottom),
          };
        }
      }
      const around: [number, number][] = [
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ];
      for (const [dx, dy] of around) {
        const px = x + dx * reach;
        const py = y + dy * reach;
        if (px < view.left || py < view.top || px >= view.right || py >= view.bottom) continue;
        if (!hits(px, py)) {
          const over = document.elementFromPoint(px, py);
          const what = over?.closest('[aria-label]')?.getAttribute('aria-label') ?? over?.tagName;
          seen.push(`${role} "${name}" gives the press at ${dx * reach},${dy * reach} to ${what}`);
          break;
        }
      }
    }
    return seen;
  }, TOUCH_SIDE);
}

/**
 * Everything that keeps the screen as it is now from every hand and assistive technology: axe's
 * faults and the controls too small to touch, each prefixed with where it was seen.
 */
export async function usabilityFaults(page: Page, testInfo: TestInfo, where: string) {
  const faults = [...(await axeFaults(page, testInfo)), ...(await smallControls(page))];
  return faults.map((fault) => `${where}: ${fault}`);
}

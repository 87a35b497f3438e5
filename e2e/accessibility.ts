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
 * The controls shown (scrolled into view or not) whose clickable box, as the browser lays it out, is under
 * TOUCH_SIDE on a side: each as its role or tag, its name and its size.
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
      if (box.width + 0.5 < side || box.height + 0.5 < side) {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        seen.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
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

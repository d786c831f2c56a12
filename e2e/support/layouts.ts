import { type Locator, type Page, expect } from '@playwright/test';

export interface Layout {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** The narrowest screen to reflow on without scrolling sideways (WCAG 1.4.10). */
export const narrow: Layout = {
  name: '320 CSS px wide',
  viewport: { width: 320, height: 640 },
  deviceScaleFactor: 2,
};

/**
 * A 390 px phone zoomed to 200 % (WCAG 1.4.4): a browser's zoom reaches the page as a viewport of half the
 * CSS pixels at twice the device pixel ratio, so it is emulated as a 195 × 422 CSS px viewport at a scale
 * factor of 4, the same screen pixels.
 */
export const zoomed: Layout = {
  name: '200 % zoom',
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 4,
};

/**
 * What sticks out sideways on the screen in view: elements of the page (through shadow roots) whose right
 * edge passes the screen's, but for the slides of a carousel, which are laid out off screen on purpose.
 */
export function outOfScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot | Element) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.closest('.ion-page-hidden, .slides, app-slides, .swiper, .overlay-hidden')) {
          continue;
        }
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.right > width + 0.5 && box.left < width) {
          const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
          found.push(`${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${name}"`);
        }
        if (element.shadowRoot) {
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    return [...new Set(found)];
  });
}

/** The screen in view scrolls only up and down: its content is no wider than the screen. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const sideways = await page.evaluate(() => {
    const scrollers = [document.documentElement, ...document.querySelectorAll('ion-content')].map((element) =>
      element instanceof HTMLElement && element.shadowRoot
        ? element.shadowRoot.querySelector<HTMLElement>('.inner-scroll')
        : (element as HTMLElement),
    );
    return scrollers
      .filter((scroller): scroller is HTMLElement => !!scroller && scroller.getClientRects().length > 0)
      .map((scroller) => scroller.scrollWidth - scroller.clientWidth)
      .filter((excess) => excess > 0);
  });
  expect(sideways, 'content wider than the screen').toEqual([]);
  expect(await outOfScreen(page), 'elements past the right edge of the screen').toEqual([]);
}

/** `control` is on the screen, whole, once scrolled to (within its own dialog when it is in one). */
export async function expectWithinReach(page: Page, control: Locator): Promise<void> {
  // Whole, not merely in part: the scroll brings it to the middle of its scrolling area.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await control.page().waitForTimeout(50);
  const box = await control.boundingBox();
  const screen = page.viewportSize();
  expect(box, `${control} laid out`).not.toBeNull();
  if (box && screen) {
    expect(
      { left: box.x >= -0.5, right: box.x + box.width <= screen.width + 0.5 },
      `${control} within the width of the screen`,
    ).toEqual({ left: true, right: true });
    expect(
      { top: box.y >= -0.5, bottom: box.y + box.height <= screen.height + 0.5 },
      `${control} within the height of the screen`,
    ).toEqual({ top: true, bottom: true });
  }
}

import { type Locator, type Page, expect } from '@playwright/test';

/** The name of the element that has the keyboard focus, as read out; inside an Ionic control, the control's. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    if (!element || element === document.body) {
      return '';
    }
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    const root = element?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    const nameOf = (candidate: Element | null | undefined) =>
      candidate?.getAttribute('aria-label')?.trim() || candidate?.textContent?.replace(/\s+/g, ' ').trim() || '';
    const labelOf = (control: Element | null | undefined) =>
      [...((control as HTMLInputElement | null)?.labels ?? [])].map(nameOf).join(' ');
    return nameOf(element) || labelOf(element) || nameOf(host);
  });
}

/**
 * Presses `key` until the element whose name matches `name` has the focus, as a keyboard user moves
 * along; gives the names the focus went through on the way.
 */
export async function pressUntilFocused(page: Page, name: RegExp, key = 'Tab', most = 40): Promise<string[]> {
  const seen: string[] = [];
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(key);
    const current = await focusedName(page);
    if (name.test(current)) {
      return seen;
    }
    seen.push(current);
  }
  throw new Error(`${key} never reached ${name}; the focus went through: ${seen.join(' | ')}`);
}

/** Turns a wheel of a picker with the arrow keys, once it has the focus, until it stands on `value`. */
export async function turnWheel(page: Page, wheel: Locator, value: string | number): Promise<void> {
  const current = () => wheel.evaluate((column) => String((column as HTMLElement & { value?: unknown }).value));
  const wanted = String(value);
  for (let presses = 0; presses < 80; presses++) {
    const now = await current();
    if (now === wanted) {
      return;
    }
    // The wheels count upwards with ArrowUp: days, months, years, hours, minutes, then "am" before "pm".
    const up = typeof value === 'number' ? Number(now) < value : now < wanted;
    await page.keyboard.press(up ? 'ArrowUp' : 'ArrowDown');
    // A wheel still settling after its neighbour turned may miss a press: the next round presses again.
    await expect
      .poll(current, { timeout: 2_000 })
      .not.toBe(now)
      .catch(() => undefined);
  }
  throw new Error(`the wheel never reached ${wanted}`);
}

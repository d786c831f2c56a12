import { type Locator, type Page, expect, test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * Every test runs against the server that the global setup started, and ends with no breach of the
 * server's Content-Security-Policy in any frame of its page (`policyViolations`, one line each).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, policyViolations }, use) => {
    await page.exposeBinding('reportPolicyViolation', (_source, line: string) => policyViolations.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation: (line: string) => void }).reportPolicyViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI} in ${event.documentURI}`);
      });
    });
    await use(page);
    expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export interface AppState {
  /** Records put in the device store before the app starts, by store key. */
  store?: Record<string, unknown>;
  /** Keep Ionic's animations (off by default: twice as fast). */
  animated?: boolean;
}

/** Opens the app at `path` with the given records already stored, as a returning customer would. */
export async function openApp(page: Page, path: string, state: AppState = {}): Promise<void> {
  const entries = Object.entries(state.store ?? {}).map(([key, value]) => [key, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    // Frames inside the app (some sandboxed) keep no store of their own.
    if (window !== window.top || sessionStorage.getItem('e2e-store-set')) {
      return;
    }
    sessionStorage.setItem('e2e-store-set', '1');
    for (const [key, value] of pairs) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, entries);
  const query = state.animated ? '' : `${path.includes('?') ? '&' : '?'}ionic:animated=false`;
  await page.goto(path.replace(/^\//, '') + query);
}

/** The screen in view: tab pages and stacked pages stay in the DOM. */
export function activePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The value beside `label` in the table of the screen in view. */
export function detailCell(page: Page, label: string): Locator {
  return activePage(page)
    .locator('tr')
    .filter({ has: page.locator('th').getByText(label, { exact: true }) })
    .locator('td');
}

/** The device store as the app left it, parsed. */
export async function storedRecord<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Waits until no animation runs, in the document or in any shadow root. */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    const walk = (root: Document | ShadowRoot | Element): void => {
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
          walk(element.shadowRoot);
        }
      });
    };
    walk(document);
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
  });
}

/** Waits until nothing loads and nothing moves: the screen as the customer sees it. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await waitForStillScreen(page);
}

/** A phone-sized picture of the screen, for people to look at (screenshots/<name>.png). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await waitForStillScreen(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** The text of the toast on screen (it lives in the toast's shadow root). */
export function toastMessage(page: Page): Locator {
  return page.locator('ion-toast .toast-message').last();
}

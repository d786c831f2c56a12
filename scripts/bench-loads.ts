import type { Browser, BrowserContext, Page } from '@playwright/test';
import { holdsTheApp } from './service-worker-ready';

export interface Network {
  name: string;
  latency: number;
  bitsPerSecond: number;
}

export const localNetwork: Network = { name: 'local network', latency: 0, bitsPerSecond: 0 };
export const slowNetwork: Network = { name: 'slow network (150 ms, 1.6 Mbit/s)', latency: 150, bitsPerSecond: 1.6e6 };

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A mid-range phone: CPU four times slower, and the given network. */
async function throttle(page: Page, network: Network, cacheDisabled: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  const bytesPerSecond = network.bitsPerSecond / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.latency > 0 ? bytesPerSecond : -1,
    uploadThroughput: network.latency > 0 ? bytesPerSecond : -1,
  });
}

/** Milliseconds from navigation to a usable home tab: shown, tab bar ready, no loading indicator. */
async function untilUsable(page: Page): Promise<number> {
  const usable = await page.waitForFunction(
    () => {
      const home = document.querySelector('app-tab1');
      const tabBar = document.querySelector('ion-tab-bar');
      const ready =
        home?.classList.contains('ion-page') &&
        !home.classList.contains('ion-page-hidden') &&
        home.checkVisibility({ opacityProperty: true }) &&
        tabBar?.classList.contains('hydrated') &&
        [...document.querySelectorAll('ion-loading')].every((loading) => !loading.checkVisibility());
      return ready ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await usable.jsonValue()) as number;
}

/** One cold load: a fresh browser context, nothing cached. */
export async function coldStart(browser: Browser, url: string, network: Network): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, network, true);
    await page.goto(url, { waitUntil: 'commit' });
    return await untilUsable(page);
  } finally {
    await context.close();
  }
}

export interface RepeatVisit {
  milliseconds: number;
  /** Scripts and style sheets the server was asked for during the visit. */
  codeRequests: number;
}

/**
 * The next visit of a customer: a first load on a fast network, time for the service worker (if the
 * build has one) to take in the app, then a timed load on the given network with the caches kept.
 */
export async function repeatVisit(
  browser: Browser,
  url: string,
  network: Network,
  withWorker: boolean,
  codeRequestsSoFar: () => number,
): Promise<RepeatVisit> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await untilUsable(page);
    for (let wait = 0; withWorker && !(await holdsTheApp(page)); wait++) {
      if (wait === 600) {
        throw new Error('The service worker did not take in the app within a minute');
      }
      await page.waitForTimeout(100);
    }
    const visit = await context.newPage();
    await throttle(visit, network, false);
    const before = codeRequestsSoFar();
    await visit.goto(url, { waitUntil: 'commit' });
    const milliseconds = await untilUsable(visit);
    return { milliseconds, codeRequests: codeRequestsSoFar() - before };
  } finally {
    await context.close();
  }
}

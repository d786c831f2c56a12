import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';
import { activePage, expect, screenshot, toastMessage } from './app';
import type { TestCustomer } from './customers';

// Makes one server call fail in each way a server or a network can, one after another on one
// screen: nothing on the page breaks, no indicator stays, the customer reads why, and the call
// succeeds once the server answers again. Injected markup never runs.

export const NO_CONNECTION = 'Connexion impossible. Vérifiez votre réseau et réessayez.';
const INJECTED = '<img src=x onerror="window.injectedRan = true"><script>window.injectedRan = true</script>';

type Fault = 'server error' | 'malformed JSON' | 'wrong shape' | 'empty reply' | 'no reply' | 'network failure';

/** What each fault answers; `null` leaves the request hanging. */
const answers: Record<Fault, ((route: Route) => Promise<void>) | null> = {
  'server error': (route) => route.fulfill({ status: 500, json: { message: INJECTED } }),
  'malformed JSON': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: `{"message": "${INJECTED.replace(/"/g, "'")}", `,
    }),
  'wrong shape': (route) => route.fulfill({ status: 200, json: INJECTED }),
  'empty reply': (route) => route.fulfill({ status: 204, body: '' }),
  'no reply': null,
  'network failure': (route) => route.abort(),
};

/** What the customer reads once the call has failed. */
export type Said =
  { toast: string } | { alert: string } | { line: string } | { notice: string } | { offline: RegExp } | 'nothing';

export interface Scene {
  page: Page;
  request: APIRequestContext;
  customer: TestCustomer;
  /** Answers `url` with `json`, but for the requests the row is making fail. */
  craft: (url: string, json: unknown) => Promise<void>;
}

export interface ServerCall {
  call: string;
  /** The requests this row makes fail. */
  matches: (request: Request) => boolean;
  /** The indicator's text while the call runs; null for a call without one. */
  loading: string | null;
  /** A call whose reply is not read: any success, an empty one included, is a success. */
  replyNotRead?: boolean;
  /** Opens the app as the customer would come to the call; `makesCall` when opening makes it. */
  open: (scene: Scene) => Promise<void>;
  makesCall?: boolean;
  /** Makes the call again, as the customer would. */
  make: (scene: Scene) => Promise<void>;
  said: Said;
  /** Once the server answers, the call succeeds. */
  succeeded: (scene: Scene) => Promise<void>;
  /** Where the screen's lines show; the screen in view unless said. */
  screen?: (page: Page) => Locator;
}

/** What the customer reads; `shot` names a picture of it for people to look at. */
async function expectSaid(page: Page, screen: Locator, said: Said, shot: string | null): Promise<void> {
  const picture = async () => (shot ? screenshot(page, shot) : undefined);
  if (said === 'nothing') {
    await expect(page.locator('ion-toast, ion-alert, app-load-failure')).toHaveCount(0);
    await picture();
  } else if ('toast' in said) {
    await expect(toastMessage(page)).toHaveText(said.toast);
    await picture();
    // Toasts go by themselves after 2 s.
    await page.clock.fastForward(2500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } else if ('alert' in said) {
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText(said.alert);
    await picture();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  } else if ('line' in said) {
    await expect(screen.locator('app-load-failure p').first()).toHaveText(said.line);
    await picture();
  } else if ('offline' in said) {
    await expect(screen.locator('app-offline-line p')).toHaveText(said.offline);
    await expect(screen.locator('app-load-failure')).toHaveCount(0);
    await picture();
  } else {
    await expect(screen.locator('app-paid-reservation')).toContainText(said.notice);
    await screen.locator('app-paid-reservation').scrollIntoViewIfNeeded();
    await picture();
  }
}

/** Runs `serverCall` through every fault, then lets it succeed. */
export async function failEachWay(
  page: Page,
  request: APIRequestContext,
  customer: TestCustomer,
  serverCall: ServerCall,
): Promise<void> {
  const screen = (serverCall.screen ?? activePage)(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install();
  let fault: Fault | null = null;
  let hits = 0;
  const failing = (asked: Request) => fault !== null && serverCall.matches(asked);
  const scene: Scene = {
    page,
    request,
    customer,
    craft: async (url, json) => {
      await page.route(url, (route) => (failing(route.request()) ? route.fallback() : route.fulfill({ json })));
    },
  };

  await page.route('**/*', (route) => {
    const answer = fault === null ? undefined : answers[fault];
    if (!failing(route.request())) {
      return route.fallback();
    }
    hits += 1;
    return answer ? answer(route) : new Promise<void>(() => undefined);
  });

  // A 30 s jump of the clock would also end any other call still under way: it waits for them first.
  const underWay = new Set<Request>();
  page.on('request', (asked) => (failing(asked) ? undefined : underWay.add(asked)));
  page.on('requestfinished', (asked) => underWay.delete(asked));
  page.on('requestfailed', (asked) => underWay.delete(asked));

  const faults = (Object.keys(answers) as Fault[]).filter(
    (each) => !(serverCall.replyNotRead && (each === 'wrong shape' || each === 'empty reply')),
  );
  for (const [index, each] of faults.entries()) {
    fault = each;
    const before = hits;
    if (index === 0 && serverCall.makesCall) {
      await serverCall.open(scene);
    } else {
      if (index === 0) {
        fault = null;
        await serverCall.open(scene);
        fault = each;
      }
      await serverCall.make(scene);
    }
    await expect.poll(() => hits, `${each}: the call was made`).toBeGreaterThan(before);
    if (each === 'no reply') {
      if (serverCall.loading) {
        await expect(page.locator('ion-loading .loading-content'), each).toHaveText(serverCall.loading);
      }
      await expect.poll(() => underWay.size, `${each}: the other calls answered`).toBe(0);
      await page.clock.fastForward(30_000);
    }
    await expect(page.locator('ion-loading'), `${each}: no indicator left`).toHaveCount(0);
    await expectSaid(
      page,
      screen,
      serverCall.said,
      index === 0 ? `fault-${serverCall.call.replace(/\W+/g, '-')}` : null,
    );
  }

  fault = null;
  await serverCall.make(scene);
  await serverCall.succeeded(scene);
  expect(await page.evaluate(() => (window as { injectedRan?: boolean }).injectedRan)).toBeUndefined();
  expect(pageErrors).toEqual([]);
}

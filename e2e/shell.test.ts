/*
 * Checks what surrounds the screens: the tab bar, the side menu with its actions, and the
 * full-screen closure notice. The tests open the app at a path, some with a stored customer or
 * intercepted requests, then compare what the helpers read. `openMenu` has to finish before
 * entries are read or tapped. `menuTitles` and `tabLabels` read once without waiting, so callers
 * poll them. Interceptions come before `openApp` when they must shape the start, and after it when
 * they should hit a later step.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, storedRecord, test, toastMessage } from './support/app';
import { createCustomer } from './support/customers';
import { NO_CONNECTION } from './support/faults';

/**
 * Both lists are compared with `toEqual`, so the order of the entries counts and an extra one
 * fails. The logout entry is checked apart, because `menuTitles` leaves out the list marked
 * `menu-actions`.
 */
const guestEntries = ['Réserver Maintenant', 'À Propos', 'Contactez-nous', 'Politique de Confidentialité', 'T&Cs'];
const customerEntries = [
  'Réserver Maintenant',
  'Mes Réservations',
  'Mon Profil',
  'À Propos',
  'Contactez-nous',
  'Politique de Confidentialité',
  'T&Cs',
];

/** Any lazy chunk, also when asked for again with a query. */
const chunkRequest = /\/chunk-[^/]+\.js(\?.*)?$/;

/** The address of a screen, whatever query the first load carried. */
const at = (path: string) => new RegExp(`${path}(\\?.*)?$`);

/**
 * A locator looks the element up again at each use, so the result stays valid when the menu is
 * redrawn after a sign-out or a language switch.
 */
const menu = (page: Page) => page.locator('ion-menu#first');

/**
 * Opens the menu through the element's own `open()` method and returns once the `show-menu` class
 * is present, so callers can read or tap entries straight away.
 */
async function openMenu(page: Page): Promise<void> {
  // The call below uses `?.` and would quietly do nothing if the menu element did not exist yet.
  // This wait rules that out and also holds until the menu is enabled.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('menu-enabled'));
  // The home tab's own menu button belongs to that screen; the menu is opened by its id here.
  await page.evaluate(() =>
    document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu#first')?.open(),
  );
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

/**
 * Reads the visible texts at one instant. The menu may still be filling or switching between guest
 * and customer entries, hence the `expect.poll` around the calls.
 */
async function menuTitles(page: Page): Promise<string[]> {
  return menu(page).locator('.menu-list:not(.menu-actions) ion-label').allInnerTexts();
}

/**
 * Returns the labels in tab bar order. `textContent` is used because it also gives the label of an
 * unselected tab, which is not displayed. A button without a label gives an empty string instead
 * of shortening the list.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.map((button) => button.querySelector('ion-label')?.textContent?.trim() ?? ''));
}

test.describe('a guest', () => {
  // Each start path becomes a test of its own, and both must end on the same tab.
  for (const path of ['/', '/tabs']) {
    test(`opening ${path} lands on the home tab`, async ({ page }) => {
      await openApp(page, path);
      await page.waitForURL(at('/tabs/tab1'));
      await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    });
  }

  test('sees the guest menu and tabs, with the settings stored', async ({ page }) => {
    await openApp(page, '/');
    await page.waitForURL(at('/tabs/tab1'));
    await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Connexion']);
    // Only the selected tab shows its label beside its icon.
    await expect(page.locator('ion-tab-button[tab="tab1"] ion-label')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="tab4"] ion-label')).toBeHidden();
    await expect(page.locator('ion-tab-button[tab="tab4"] ion-icon')).toBeVisible();
    // Polled because the settings may be stored after the tab bar is drawn. `toMatchObject` lets
    // the record hold further fields besides these three.
    await expect.poll(() => storedRecord(page, 'setting')).toMatchObject({ curr: '€', minadvance: 1, min_age: 21 });
    await screenshot(page, 'tab-bar-guest');

    await openMenu(page);
    await expect.poll(() => menuTitles(page)).toEqual(guestEntries);
    await expect(menu(page).getByText('Evaluer notre App')).toBeVisible();
    await expect(menu(page).getByText('Partager notre App')).toBeVisible();
    // A count of zero means the entry is absent from the page, which is stricter than being
    // hidden.
    await expect(menu(page).getByText('Déconnexion')).toHaveCount(0);
    await expect(menu(page).locator('.menu-footer')).toHaveText('Développé par : Kestrin');
    await expect(menu(page).getByRole('link', { name: 'Kestrin' })).toHaveAttribute('href', /^https:\/\//);
    await screenshot(page, 'menu-guest');
  });

  test('reaches sign-in through "Mes Réservations"', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Mes Réservations' }).click();
    await page.waitForURL(at('/tabs/tab4'));
    await expect(page.locator('ion-tab-button[tab="tab4"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-button[tab="tab4"] ion-label')).toBeVisible();
  });

  test('opens a menu entry as the new root and highlights it', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'À Propos' }).click();
    await page.waitForURL(at('/about'));
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    // The tab bar screen left the history with the rest of it.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await openMenu(page);
    // The text check accepts a single match, so it would also fail if the highlight stayed on a
    // former entry beside the new one.
    await expect(menu(page).locator('ion-item.selected')).toHaveText('À Propos');
    await menu(page).locator('ion-item', { hasText: 'Réserver Maintenant' }).click();
    await page.waitForURL(at('/tabs/tab1'));
    // The same rule in the other direction: returning to the tabs removes the screen that was root
    // before.
    await expect(page.locator('app-about')).toHaveCount(0);
  });
});

test.describe('a signed-in customer', () => {
  test('sees the customer menu and tabs, and a logout ends the session and switches both back', async ({
    page,
    request,
  }) => {
    const { record } = createCustomer();
    // The session comes from a record stored under `norvane`, so the test does not pass through
    // the sign-in form.
    await openApp(page, '/tabs/tab1', { store: { norvane: record } });
    await page.waitForURL(at('/tabs/tab1'));
    await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Mon Compte']);
    await screenshot(page, 'tab-bar-customer');

    await openMenu(page);
    await expect.poll(() => menuTitles(page)).toEqual(customerEntries);
    await expect(menu(page).getByText('Déconnexion')).toBeVisible();
    await screenshot(page, 'menu-customer');

    // Moves to another tab first. Logging out from `tab1` would let the later wait for
    // `/tabs/tab1` pass at once and prove nothing about the return to the home tab.
    await menu(page).locator('ion-item', { hasText: 'Mes Réservations' }).click();
    await page.waitForURL(at('/tabs/tab2'));
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Déconnexion' }).click();
    await page.waitForURL(at('/tabs/tab1'));
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    // Read once, without polling: by the time the home tab is back and the menu is closed, the
    // record must already be gone.
    expect(await storedRecord(page, 'norvane')).toBeNull();
    await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Connexion']);
    await openMenu(page);
    await expect.poll(() => menuTitles(page)).toEqual(guestEntries);
    await expect(menu(page).getByText('Déconnexion')).toHaveCount(0);
    // The token that was on the phone opens nothing any more.
    const bookings = `api/getbookings_active/${record.id}`;
    // Sent by the test's own request client with the token kept from `record`, so the answer
    // depends on the server and not on what the page forgot. It is polled until the server has
    // ended the session.
    await expect
      .poll(async () =>
        (await request.get(bookings, { headers: { authorization: `Bearer ${record.Token}` } })).status(),
      )
      .toBe(401);
  });

  test('a logout with no connection still signs out on the phone', async ({ page }) => {
    const { record } = createCustomer();
    // Makes the logout call fail as it would with no network, while the other requests still go
    // through.
    await page.route('**/api/logout', (route) => route.abort('internetdisconnected'));
    await openApp(page, '/tabs/tab1', { store: { norvane: record } });
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Déconnexion' }).click();
    await expect.poll(() => tabLabels(page)).toEqual(['Réserver Maintenant', 'Mes Réservations', 'Connexion']);
    expect(await storedRecord(page, 'norvane')).toBeNull();
    // The failed call stays silent: the customer sees neither a toast nor an alert, just the guest
    // tabs.
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });
});

test.describe('the menu actions', () => {
  test('rating opens the store review address once the customer chooses to rate', async ({ page }) => {
    // Runs before the app's own scripts, so the app finds this replacement of `window.open`. It
    // notes the arguments and opens nothing. The array hangs on `window` because the test can
    // reach it there alone, through `page.evaluate`.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openApp(page, '/tabs/tab1');
    await openMenu(page);
    await menu(page).getByText('Evaluer notre App').click();
    const prompt = page.locator('ion-alert.rating-prompt');
    await expect(prompt).toContainText('Rate Velmora Cars');
    // The prompt lies over the menu and does not close it.
    await expect(menu(page)).toHaveClass(/show-menu/);
    await screenshot(page, 'rating-prompt');
    await prompt.getByRole('button', { name: 'Rate It Now' }).click();
    // The outer array has one entry, so a second opening would fail the check. That entry must
    // hold exactly the address, the target and the `noopener` feature, in this order.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: unknown[][] }).openedAddresses))
      .toEqual([[expect.stringMatching(/^itms-apps:.*mt=8&action=write-review/), '_blank', 'noopener']]);
  });

  test('the language entry switches as the header buttons do, and the screen in view follows at once', async ({
    page,
  }) => {
    // The start asks for both once; only the refreshes of the switches are counted.
    const started = ['/api/setting', '/api/settings'].map((path) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path),
    );
    // The two response waits are created before this call because a wait sees nothing that arrived
    // earlier. Created after it, they could miss the replies of the start and run into the
    // timeout.
    await openApp(page, '/tabs/tab4');
    await expect(activePage(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    // Both replies of the start must be in before the listener below is attached, or a late start
    // request would be counted among the refreshes.
    await Promise.all(started);
    const refreshes: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/setting' || path === '/api/settings') {
        refreshes.push(path);
      }
    });
    await openMenu(page);
    const entry = menu(page).getByRole('group', { name: 'Langue · اللغة' });
    await expect(entry.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'menu-language');

    // Each row gives the button, the language named in the alert, the stored `lang` value and the
    // sign-in text. The menu starts in French, so Arabic goes first to make both taps real
    // changes. For the French row the alert is expected to name `English` and the `lang` record to
    // be absent.
    for (const [choice, language, stored, signIn] of [
      ['العربية', 'Arabic', 'Arabic', 'تسجيل الدخول'],
      ['Français', 'English', null, 'Connexion'],
    ] as const) {
      await entry.getByRole('button', { name: choice }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText(`Your Prefered Language Is Set To ${language}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The second pass looks for `ion-alert` again, so the first alert has to leave the page
      // before the loop goes on.
      await alert.waitFor({ state: 'detached' });
      await expect(menu(page)).toHaveClass(/show-menu/);
      await expect(entry.getByRole('button', { name: choice })).toHaveAttribute('aria-pressed', 'true');
      expect(await storedRecord(page, 'lang')).toBe(stored);
      // This button belongs to the screen behind the menu. Its text must change with no reload and
      // while the menu is still open.
      await expect(activePage(page).locator('ion-button.submit')).toHaveText(signIn);
    }
    // Two switches with two requests each make four paths. The order in which they leave is not
    // fixed, so the list is sorted, which puts `/api/setting` before `/api/settings`.
    await expect
      .poll(() => refreshes.sort())
      .toEqual(['/api/setting', '/api/setting', '/api/settings', '/api/settings']);
  });

  test('sharing without a share sheet copies the text and link and says so', async ({ page, context }) => {
    // Without these permissions the browser could refuse the page's clipboard access, and the read
    // at the end of the test would fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Hides the browser's share function before the app starts, which leads the share entry to its
    // clipboard fallback even in a browser that has a share sheet.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openApp(page, '/tabs/tab1');
    await openMenu(page);
    await menu(page).getByText('Partager notre App').click();
    await expect(toastMessage(page)).toHaveText('Lien copié : collez-le pour partager notre App.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Velmora Cars - Rent Cars: https:\/\/apps\.apple\.com\//,
    );
  });

  test('a share tapped while the network is down says so in French', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    await openMenu(page);
    // Blocked only after the menu has opened, so the menu's own code is already there and the
    // failure falls on the code fetched by the tap.
    await page.route(chunkRequest, (route) => route.abort());
    await menu(page).getByText('Partager notre App').click();
    await expect(menu(page).getByRole('status')).toHaveText(NO_CONNECTION);
    // The second action needs code of its own and must report the lost connection in the same way.
    await menu(page).getByText('Evaluer notre App').click();
    await expect(menu(page).getByRole('status')).toHaveText(NO_CONNECTION);
    await screenshot(page, 'menu-offline');

    // Takes the same pattern that was given to `route`, which is how the handler is found again.
    // The page is not reloaded, so the next tap shows that an earlier failure does not stick.
    await page.unroute(chunkRequest);
    await menu(page).getByText('Evaluer notre App').click();
    await expect(page.locator('ion-alert.rating-prompt')).toBeVisible();
    // An action that succeeds must also clear the message left by the failed one.
    await expect(menu(page).getByRole('status')).toHaveCount(0);
  });
});

test.describe('the menu of a start cut short', () => {
  test('says in French that it could not come, and comes whole at the next opening', async ({ page }) => {
    // The network goes before the browser is idle, when the menu's code would come.
    await page.addInitScript(() => Object.defineProperty(window, 'requestIdleCallback', { value: () => 0 }));
    await openApp(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    await page.route(chunkRequest, (route) => route.abort('internetdisconnected'));
    await openMenu(page);
    await expect(menu(page).getByRole('status')).toHaveText(NO_CONNECTION);
    await screenshot(page, 'menu-unavailable');

    await page.unroute(chunkRequest);
    // The missing entries are asked for again on an opening, so the menu must first be closed
    // completely. Calling `openMenu` on a menu still showing would find the `show-menu` class at
    // once and test nothing new.
    await page.evaluate(() =>
      document.querySelector<HTMLElement & { close(): Promise<boolean> }>('ion-menu#first')?.close(),
    );
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await openMenu(page);
    await expect.poll(() => menuTitles(page)).toEqual(guestEntries);
    await expect(menu(page).getByText('Partager notre App')).toBeVisible();
    await expect(menu(page).getByRole('status')).toHaveCount(0);
  });
});

test.describe('the closure notice', () => {
  test('covers the whole app, tab bar included, while the server raises it', async ({ page }) => {
    // Replaces the reply before the app opens, since the settings are requested during the start.
    // The heading and text checked below come from this reply.
    await page.route('**/api/settings', (route) =>
      route.fulfill({
        json: { setting: { reshead: 'Fermeture exceptionnelle', restext: 'Nos agences rouvrent lundi à 8 h.' } },
      }),
    );
    await openApp(page, '/tabs/tab1');
    const notice = page.locator('.closure-notice');
    await expect(notice.getByRole('heading')).toHaveText('Fermeture exceptionnelle');
    await expect(notice).toContainText('Nos agences rouvrent lundi à 8 h.');
    await expect(notice.locator('ion-button')).toHaveText('Ok');
    await expect(notice.locator('ion-button')).toHaveCSS('text-transform', 'uppercase');
    // Asks the browser for the topmost element at a point and climbs from it to the notice.
    // Visibility alone would not show that the tab bar is covered, because an element can be
    // visible and still lie underneath. A point outside the viewport gives no element and so
    // `false`.
    const coverOf = (x: number, y: number) =>
      page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.closure-notice'), [x, y]);
    // One point low on the screen, where the tab bar sits, and one in the upper left corner.
    expect(await coverOf(195, 820)).toBe(true);
    expect(await coverOf(20, 20)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'closure-notice');
    // Quitting is not possible in a browser tab: the notice stays.
    await notice.locator('ion-button').click();
    await expect(notice).toBeVisible();
  });

  // Replies that must not raise the notice: a server error, a heading that is empty although a
  // text is present, and a body with no `setting` at all. Each second item is passed to
  // `route.fulfill` unchanged.
  const quietReplies = [
    ['a failing reply', { status: 500, json: { message: 'Erreur' } }],
    ['an empty heading', { status: 200, json: { setting: { reshead: '', restext: 'Texte' } } }],
    ['a reply without setting', { status: 200, json: {} }],
  ] as const;
  for (const [name, reply] of quietReplies) {
    test(`stays away on ${name}, and the indicator goes`, async ({ page }) => {
      await page.route('**/api/settings', (route) => route.fulfill(reply));
      await openApp(page, '/tabs/tab1');
      await page.waitForURL(at('/tabs/tab1'));
      // Waits for the tab bar first. The two checks for absence below could otherwise pass on a
      // page that has drawn nothing yet.
      await expect(page.locator('ion-tab-button[tab="tab1"]')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('.closure-notice')).toHaveCount(0);
      await expect(activePage(page)).toBeVisible();
    });
  }
});

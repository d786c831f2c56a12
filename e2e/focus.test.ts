/*
 * Browser tests of where the keyboard focus lands after a navigation, after a dialog closes and
 * when a dialog opens. They read the focus either through focused, which looks into shadow roots
 * and tells whether the element is on the current screen, or through focusedName, which gives a
 * name to match. Focus moves a little after the event that causes it, so most checks poll, and
 * settled is awaited before the keyboard or a button is used.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, openApp, settled, test } from './support/app';
import { openBookedDetail } from './support/booked-detail';
import { checkoutRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { focusedName, pressUntilFocused } from './support/keyboard';

/** What has the focus: its tag, its name and whether it is on the screen in view. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a web component, document.activeElement names only the host. The loop goes
    // down one shadow root at a time until it reaches the element that really has the focus, such
    // as the native button within an Ionic button.
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    // The router outlet can keep earlier screens in the DOM. Hidden ones are filtered out, and of
    // those left the last in document order is taken as the one in view.
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const inView = pages[pages.length - 1];
    // contains() doesn't look across shadow boundaries, so an element within a shadow root is
    // replaced by its host before the test. It climbs a single level: an element two shadow roots
    // deep gives the inner host, which contains() would still not find.
    const host = (node: Element | null | undefined) => {
      const root = node?.getRootNode();
      return root instanceof ShadowRoot ? root.host : node;
    };
    return {
      tag: element?.tagName.toLowerCase(),
      text: element?.textContent?.replace(/\s+/g, ' ').trim(),
      inView: !!inView && !!element && inView.contains(host(element) ?? null),
    };
  });

test.describe('after a navigation the focus is on the new screen', () => {
  test('on its heading', async ({ page }) => {
    await openApp(page, '/tabs/tab4');
    await activePage(page).locator('h1').waitFor();
    await settled(page);
    await activePage(page).getByRole('link', { name: 'Mot de passe oublié?' }).click();
    await page.waitForURL('**/forgotpassword');
    // Polled because the URL changes before the focus has necessarily moved. A single read could
    // still see the link that was clicked.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Mot de passe oublié', inView: true });
    // Tab goes on from there, into the screen's form.
    await pressUntilFocused(page, /Email/);
  });

  test('on its first control when it has no heading', async ({ page }) => {
    await openApp(page, '/tabs/tab1', { store: { norvane: createCustomer().record } });
    await activePage(page).locator('h1').waitFor();
    await settled(page);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await page.waitForURL('**/tabs/tab2');
    await settled(page);
    await expect.poll(() => focusedName(page)).toBe('Menu');
    expect(await focused(page)).toMatchObject({ inView: true });
  });
});

test.describe('after a dialog the focus is back', () => {
  test('on the field that opened the date picker', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await activePage(page).locator('#pickup-date-trigger').waitFor();
    await settled(page);
    await pressUntilFocused(page, /^DATE DÉPART/);
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-datetime#pickup-date');
    // The picker fills in its content after it opens. Tabbing towards Valider before it is ready
    // could run past a button that isn't there yet.
    await expect(picker).toHaveClass(/datetime-ready/);
    await pressUntilFocused(page, /^Valider$/);
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.show-modal').waitFor({ state: 'hidden' });
    // The name must now end in a date, with or without a space before it: "DATE DÉPART 05/03/2030"
    // matches, the bare label does not. This shows that the field has the focus again and that a
    // value was taken over.
    await expect.poll(() => focusedName(page)).toMatch(/^DATE DÉPART ?\d{2}\/\d{2}\/\d{4}$/);
  });

  test('on the screen’s heading when what opened it has gone', async ({ page }) => {
    await openBookedDetail(page, { carid: 3, days: 2 });
    await settled(page);
    await activePage(page).getByRole('button', { name: 'Annuler la réservation' }).click();
    // Names match by substring unless exact is set, so a plain "Annuler" would also accept a
    // longer label such as "Annuler la réservation".
    await page.locator('ion-alert').getByRole('button', { name: 'Annuler', exact: true }).click();
    // Filtering by text singles out the confirmation even if the first alert is still on its way
    // out of the DOM.
    const done = page.locator('ion-alert', { hasText: 'Votre réservation a été annulée' });
    await done.getByRole('button', { name: 'OK' }).click();
    await done.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Détails de Réservation', inView: true });
  });
});

test('the promotion code dialog takes the typing in its field, and Enter applies the code', async ({
  page,
  request,
}) => {
  const records = await checkoutRecords(request);
  await openApp(page, '/checkout', { store: { ...records, norvane: createCustomer().record, setting: { curr: '€' } } });
  await activePage(page).getByRole('button', { name: 'Suivant' }).click();
  const opener = activePage(page).getByRole('button', { name: 'Appliquer le code promo' });
  await opener.click();
  const alert = page.locator('ion-alert');
  // The keyboard types into whatever has the focus, so this has to hold before the code is typed.
  // Nothing clicks into the field first, as that would hide a dialog that opens without focusing
  // it.
  await expect(alert.getByPlaceholder('Entrer le code de réduction')).toBeFocused();
  await page.keyboard.type('BIENVENUE10');
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  await expect(activePage(page).locator('.row', { hasText: 'Coupon appliqué avec succès' })).toBeVisible();
  // Its button gave way to the code's: the focus stays on the screen, never on nothing.
  await settled(page);
  await expect.poll(() => focused(page)).toMatchObject({ inView: true });
});

test.describe('a password dialog of the account takes the typing in its first field', () => {
  // Each pair holds the test's title and the steps that open its dialog. The as const keeps them
  // as tuples, so that dialog is typed as a string and open as a function.
  for (const [dialog, open] of [
    [
      'the password change',
      (page: Page) => activePage(page).getByRole('button', { name: 'Changer le mot de passe' }).click(),
    ],
    [
      'the password asked for a new e-mail',
      async (page: Page) => {
        // This dialog has no button of its own: it comes up on confirming an e-mail address that
        // was just changed, so the field is filled in first.
        await activePage(page).getByRole('textbox', { name: 'Email', exact: true }).fill('nouvelle@example.test');
        await activePage(page).getByRole('button', { name: 'Confirmer', exact: true }).click();
      },
    ],
  ] as const) {
    test(dialog, async ({ page }) => {
      await openApp(page, '/tabs/tab5', { store: { norvane: createCustomer().record } });
      await settled(page);
      await open(page);
      await expect(page.locator('ion-alert input.alert-input').first()).toBeFocused();
    });
  }
});

/*
 * Lays the app out at two tight sizes and checks that nothing scrolls sideways and that the
 * controls a customer needs can be reached. One long test follows the search from the home tab,
 * through two of its dialogs, to the results. The other screens come from a table whose entries
 * open a screen and return the controls to check, so that one test body serves them all. Screens
 * are left to settle before anything is measured, because a box read during a transition has not
 * reached its final place.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, screenshot, settled, test } from './support/app';
import { checkoutRecords } from './support/booking';
import { openBookedDetail } from './support/booked-detail';
import { createCustomer } from './support/customers';
import { expectNoSidewaysScroll, expectWithinReach, narrow, zoomed } from './support/layouts';
import { bookedCash, daysAfter, unusedDay } from './support/reservations';
import { fillSearchForm } from './support/search-road';

/** Opens the dialog `opened` leads to, checks that `controls` of it are within reach, then leaves it. */
async function dialogWithinReach(
  page: Page,
  open: () => Promise<unknown>,
  controls: Locator[],
  leave: Locator,
): Promise<void> {
  // The first control stands for the whole dialog: its appearance is what ends the wait, so
  // `controls` needs at least one entry.
  await open();
  await controls[0].waitFor();
  await settled(page);
  for (const control of controls) {
    await expectWithinReach(page, control);
  }
  // The callers pass the dialog's cancel button here, so the form is left as it was. The wait that
  // follows keeps the closing dialog from covering whatever is measured next.
  await leave.click();
  await settled(page);
}

/**
 * One row of the table below. `open` must return only when the screen is far enough along to be
 * measured, and its locators are looked up again when the test uses them, not when they are
 * returned.
 */
interface Screen {
  name: string;
  /** Opens the screen and gives the controls a customer must reach on it. */
  open(page: Page, request: APIRequestContext): Promise<Locator[]>;
}

/**
 * `exact` matters: without it 'Confirmer' would also match a button named 'Confirmer!', and a
 * locator that matches two elements fails on a click.
 */
const button = (page: Page, name: string) => activePage(page).getByRole('button', { name, exact: true });

const screens: Screen[] = [
  {
    name: 'checkout, its details',
    // The checkout needs a search and a chosen car in the store. `norvane` is written after the
    // spread, so the new customer wins over an entry of the same name.
    open: async (page, request) => {
      await openApp(page, '/checkout', {
        store: { ...(await checkoutRecords(request)), norvane: createCustomer().record },
      });
      await activePage(page).locator('.row.total').waitFor();
      return [activePage(page).locator('.row.total'), button(page, 'Suivant')];
    },
  },
  {
    name: 'checkout, its information',
    open: async (page, request) => {
      await openApp(page, '/checkout', {
        store: { ...(await checkoutRecords(request)), norvane: createCustomer().record },
      });
      // The second step has no address of its own here: it is reached through the first, so each
      // run passes by "Suivant".
      await button(page, 'Suivant').click();
      await activePage(page).locator('.row.final').waitFor();
      return [
        activePage(page).locator('.row.final'),
        button(page, 'Appliquer le code promo'),
        activePage(page).getByRole('radio', { name: 'Paiement en Espèces' }),
        button(page, 'Confirmer'),
      ];
    },
  },
  {
    name: 'the payment page',
    // No payment method is chosen before "Confirmer", so this relies on the one selected from the
    // start leading to the payment page. That page sits in an iframe, which ordinary locators do
    // not enter, hence `frameLocator`.
    open: async (page, request) => {
      await openApp(page, '/checkout', {
        store: { ...(await checkoutRecords(request)), norvane: createCustomer().record },
      });
      await button(page, 'Suivant').click();
      await button(page, 'Confirmer').click();
      const payment = page.frameLocator('.in-app-browser iframe');
      await payment.getByRole('button', { name: 'Payer' }).waitFor();
      return [payment.locator('.amount'), payment.getByRole('button', { name: 'Payer' })];
    },
  },
  {
    name: 'a reservation',
    open: async (page) => {
      // The reservation is made first, and its start date is then used to find the table cell, so
      // the check follows whichever day was free.
      const { booked } = await openBookedDetail(page, { carid: 4, days: 2, upsellIds: [1] });
      await activePage(page).locator('.upsells li').waitFor();
      return [
        activePage(page).locator('td', { hasText: booked.res_from_date }),
        activePage(page).locator('tr.final td'),
        button(page, 'Annuler la réservation'),
      ];
    },
  },
  {
    name: 'the reservations',
    open: async (page) => {
      const customer = createCustomer();
      await bookedCash(customer, { carid: 5, from: unusedDay(5), days: 2, upsellIds: [] });
      await openApp(page, '/tabs/tab2', { store: { norvane: customer.record } });
      // The tab button is looked up in the page rather than in the active screen, because the tab
      // bar is shared by the tabs and lies outside each of them.
      return [activePage(page).locator('ion-item.booking'), page.locator('ion-tab-button[tab="tab5"]')];
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await openApp(page, '/tabs/tab4');
      return [
        activePage(page).getByRole('textbox', { name: 'Mot de passe' }),
        button(page, 'Connexion'),
        activePage(page).getByRole('link', { name: "Nouveau ici? S'inscrire maintenant" }),
        page.locator('ion-tab-button[tab="tab4"]'),
      ];
    },
  },
  {
    name: 'my account',
    open: async (page) => {
      await openApp(page, '/tabs/tab5', { store: { norvane: createCustomer().record } });
      await activePage(page).locator('ion-input').first().waitFor();
      return [button(page, 'Confirmer'), button(page, 'Supprimer mon Compte')];
    },
  },
  {
    name: 'the password asked for a new e-mail',
    open: async (page) => {
      await openApp(page, '/tabs/tab5', { store: { norvane: createCustomer().record } });
      // Changing the address is what brings up the password dialog when the form is confirmed; the
      // dialog is left open so that the test measures it.
      await activePage(page).getByRole('textbox', { name: 'Email', exact: true }).fill('nouvelle@example.test');
      await button(page, 'Confirmer').click();
      const dialog = page.locator('ion-alert');
      await dialog.getByPlaceholder('Mot de passe actuel').waitFor();
      // The message, the field and both buttons are checked together, since a long message on a
      // low screen could push the buttons out of reach.
      return [
        dialog.locator('.alert-message'),
        dialog.getByPlaceholder('Mot de passe actuel'),
        dialog.getByRole('button', { name: 'Annuler' }),
        dialog.getByRole('button', { name: 'Confirmer!' }),
      ];
    },
  },
];

// The whole set runs once for each layout: the search road and the eight screens of the table make
// nine tests, eighteen in all.
for (const layout of [narrow, zoomed]) {
  test.describe(`at ${layout.name}`, () => {
    // Set for the group so that the page is created at this size; the app then lays itself out for
    // it from the start instead of being resized.
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.deviceScaleFactor });

    test('the search road reaches the results, every control of the form and its dialogs within reach', async ({
      page,
    }) => {
      // One test walks the form, its dialogs, the search and the results, so it is given 90
      // seconds.
      test.setTimeout(90_000);
      await openApp(page, '/tabs/tab1');
      const view = activePage(page);
      await view.locator('#pickup-date-trigger').waitFor();
      await settled(page);
      await expectNoSidewaysScroll(page);
      for (const field of ['LIEUX DE DÉPART', 'LIEU DE RETOUR']) {
        await expectWithinReach(page, view.locator('ion-select', { hasText: field }));
      }
      for (const id of ['pickup-date', 'return-date', 'pickup-hour', 'return-hour']) {
        await expectWithinReach(page, view.locator(`#${id}-trigger`));
      }
      await expectWithinReach(page, view.getByRole('button', { name: 'Rechercher' }));
      // The last tab is the one that a bar too wide for the screen would push out first.
      await expectWithinReach(page, page.locator('ion-tab-button').last());
      await screenshot(page, `reflow-${layout.viewport.width}-home`);

      const stations = page.locator('ion-alert.select-alert');
      await dialogWithinReach(
        page,
        () => view.locator('ion-select').first().click(),
        [stations.getByRole('radio').last(), stations.getByRole('button', { name: 'OK' })],
        stations.getByRole('button', { name: 'Annuler' }),
      );
      const wheels = page.locator('ion-datetime#return-date');
      await dialogWithinReach(
        page,
        () => view.locator('#return-date-trigger').click(),
        [
          wheels.locator('ion-picker-column.day-column'),
          wheels.locator('ion-picker-column.year-column'),
          wheels.locator('#confirm-button'),
        ],
        wheels.locator('#cancel-button'),
      );
      // Opens the dialog a second time for the picture alone, because `dialogWithinReach` has
      // already closed it.
      await view.locator('#return-date-trigger').click();
      await expect(wheels).toHaveClass(/datetime-ready/);
      await settled(page);
      await screenshot(page, `reflow-${layout.viewport.width}-date-dialog`);
      await wheels.locator('#cancel-button').click();
      await settled(page);

      const pickup = unusedDay();
      await fillSearchForm(page, pickup, daysAfter(pickup, 2));
      // Checked again now that the form is filled: station names and dates may be wider than the
      // empty fields measured above.
      await expectNoSidewaysScroll(page);
      await view.getByRole('button', { name: 'Rechercher' }).click();

      await page.waitForURL('**/search');
      // Taken again after the address has changed, as the search results are a new active screen.
      const results = activePage(page);
      await results.locator('article.car').first().waitFor();
      await settled(page);
      await expectNoSidewaysScroll(page);
      await expectWithinReach(page, results.locator('ion-select.sort'));
      await expectWithinReach(page, results.locator('button.filter'));
      await expectWithinReach(page, results.locator('button.book').first());
      await screenshot(page, `reflow-${layout.viewport.width}-results`);
    });

    for (const { name, open } of screens) {
      test(`${name} keeps within the screen, its values wrapped, never cut`, async ({ page, request }) => {
        const controls = await open(page, request);
        // Some entries return as soon as their locators are built, so the screen is given time to
        // come to rest here, before the first measure.
        await settled(page);
        await expectNoSidewaysScroll(page);
        for (const control of controls) {
          await expectWithinReach(page, control);
        }
        // Each run of characters other than letters, digits and underscores becomes one dash:
        // 'checkout, its details' gives checkout-its-details. The width in front keeps layouts of
        // different widths from overwriting each other's pictures.
        await screenshot(page, `reflow-${layout.viewport.width}-${name.replace(/\W+/g, '-')}`);
      });
    }
  });
}

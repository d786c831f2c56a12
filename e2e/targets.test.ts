/*
 * Opens the app's screens and dialogs one after another and measures the controls a customer taps
 * there, failing when one is narrower or lower than `LEAST`. The `screens` table holds what to
 * check, and the loop at the end turns each entry into a test: open, let the page settle, read the
 * boxes, compare. The openers build on one another, so that a dialog is reached through the screen
 * it belongs to. Every entry opens the app for itself, so none relies on what another test left
 * behind.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { activePage, expect, openApp, settled, test } from './support/app';
import { openBookedDetail } from './support/booked-detail';
import { checkoutRecords, searchedRecords } from './support/booking';
import { createCustomer } from './support/customers';
import { daysAfter, unusedDay } from './support/reservations';

/** The least size of a target, in CSS px, as the platforms' guidelines ask (and WCAG 2.5.5). */
const LEAST = 44;

/**
 * A label paired with a function that finds the control. It is a function, not a locator, because
 * the table is built while the file loads, before any test has its page. The label is what a
 * failure prints, so it should tell the control apart from its neighbours.
 */
type Controls = [name: string, control: (page: Page) => Locator][];

/**
 * `open` should return only once the controls are on screen, since measuring follows soon after.
 * `name` ends up in the test title, which has to stay unique: Playwright refuses two tests of the
 * same title in one file.
 */
interface Screen {
  name: string;
  /** Opens the screen, or its dialog, as a customer would reach it. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Each control a customer taps there, as the element that takes the tap. */
  controls: Controls;
}

/**
 * Looks within the current page of the app. Alerts, date pickers, the side menu and the tab bar
 * are searched from `page` itself instead.
 */
const view = activePage;
/**
 * `exact` is needed because Playwright otherwise matches any part of a name, in any case.
 * `first()` keeps a second button of the same name from stopping the test, so only the first is
 * measured.
 */
const named = (name: string) => (page: Page) => view(page).getByRole('button', { name, exact: true }).first();
/**
 * Has no `first()`, unlike `named`: two matching buttons make Playwright throw rather than measure
 * one of them at random.
 */
const inDialog = (dialog: string, name: string) => (page: Page) =>
  page.locator(dialog).getByRole('button', { name, exact: true });
/**
 * Finds a tab by its id, so the lookup does not depend on the label's wording.
 */
const tab = (id: string) => (page: Page) => page.locator(`ion-tab-button[tab="${id}"]`);

/**
 * Puts the checkout records and a customer into the store before the app opens, so checkout is
 * reached by its address without a search first. The total row marks it as drawn.
 */
async function checkout(page: Page, request: APIRequestContext): Promise<void> {
  const records = await checkoutRecords(request);
  await openApp(page, '/checkout', { store: { ...records, norvane: createCustomer().record } });
  await view(page).locator('.row.total').waitFor();
}

/**
 * The second step is reached by tapping "Suivant" in the first, and counts as open once the final
 * row shows. Both promotion code entries start from here.
 */
async function checkoutInformation(page: Page, request: APIRequestContext): Promise<void> {
  await checkout(page, request);
  await named('Suivant')(page).click();
  await view(page).locator('.row.final').waitFor();
}

/**
 * Also the way into the station list, the date dialog and the side menu, so a change to what it
 * waits for touches those entries too.
 */
const home = async (page: Page) => {
  await openApp(page, '/tabs/tab1', { store: { norvane: createCustomer().record } });
  await view(page).locator('#pickup-date-trigger').waitFor();
};

const screens: Screen[] = [
  {
    name: 'the home tab and the tab bar',
    open: home,
    controls: [
      ['the menu button', (page) => view(page).locator('ion-menu-button')],
      ['"LIEUX DE DÉPART"', (page) => view(page).locator('ion-select').first()],
      ['"DATE DÉPART"', (page) => view(page).locator('#pickup-date-trigger')],
      ['"HEURE RETOUR"', (page) => view(page).locator('#return-hour-trigger')],
      ['"Rechercher"', named('Rechercher')],
      ['the tab "Réserver Maintenant"', tab('tab1')],
      ['the tab "Mes Réservations"', tab('tab2')],
      ['the tab "Mon Compte"', tab('tab5')],
    ],
  },
  {
    name: 'the station list',
    // The first `ion-select` is the pick-up station, the same one the home entry measures.
    open: async (page) => {
      await home(page);
      await view(page).locator('ion-select').first().click();
      await page.locator('ion-alert.select-alert').waitFor();
    },
    controls: [
      ['a station', (page) => page.locator('ion-alert button.alert-radio-button').first()],
      ['"Annuler"', inDialog('ion-alert', 'Annuler')],
      ['"OK"', inDialog('ion-alert', 'OK')],
    ],
  },
  {
    name: 'the date dialog',
    // Waits for the class Ionic sets on a picker that is ready, as the element alone may be there
    // earlier.
    open: async (page) => {
      await home(page);
      await view(page).locator('#pickup-date-trigger').click();
      await expect(page.locator('ion-datetime#pickup-date')).toHaveClass(/datetime-ready/);
    },
    controls: [
      ['"Annuler"', (page) => page.locator('ion-datetime#pickup-date #cancel-button')],
      ['"Valider"', (page) => page.locator('ion-datetime#pickup-date #confirm-button')],
    ],
  },
  {
    name: 'the results',
    // Called without cars, `unusedDay` has no bookings to look up and returns its first draw. With
    // four workers a slice is (360 - 60) / 4 = 75 days, so the second worker draws 135 to 199 days
    // ahead.
    open: async (page, request) => {
      const pickupDate = unusedDay();
      const { search } = await searchedRecords(request, {
        pickuplocation: '2',
        pickupDate,
        returnDate: daysAfter(pickupDate, 3),
      });
      await openApp(page, '/search', { store: { search } });
      await view(page).locator('article.car').first().waitFor();
    },
    controls: [
      ['the back button', (page) => view(page).locator('ion-back-button')],
      ['the sort list', (page) => view(page).locator('ion-select.sort')],
      ['"Filtre"', (page) => view(page).locator('button.filter')],
      ['"Réserver"', (page) => view(page).locator('button.book').first()],
    ],
  },
  {
    name: 'checkout, its details',
    open: checkout,
    controls: [
      ['"Fermer"', named('Fermer')],
      ['the segment "DÉTAILS"', (page) => view(page).locator('ion-segment-button').first()],
      ['the segment "INFORMATION"', (page) => view(page).locator('ion-segment-button').last()],
      ['an extra', (page) => view(page).locator('.extras ion-item').first()],
      ['"Suivant"', named('Suivant')],
    ],
  },
  {
    name: 'checkout, its information',
    open: checkoutInformation,
    controls: [
      ['"Appliquer le code promo"', named('Appliquer le code promo')],
      ['"Paiement en Espèces"', (page) => view(page).locator('.payment ion-item').first()],
      ['"Confirmer"', named('Confirmer')],
    ],
  },
  {
    name: 'the promotion code dialog',
    open: async (page, request) => {
      await checkoutInformation(page, request);
      await named('Appliquer le code promo')(page).click();
      await page.locator('ion-alert input').waitFor();
    },
    controls: [
      ['the code field', (page) => page.locator('ion-alert input.alert-input')],
      ['"Annuler"', inDialog('ion-alert', 'Annuler')],
      ['"Utiliser!"', inDialog('ion-alert', 'Utiliser!')],
    ],
  },
  {
    name: 'checkout with a promotion code',
    // `.promotion` appearing shows that the code was taken; until then there is no point in
    // looking for its remove button.
    open: async (page, request) => {
      await checkoutInformation(page, request);
      await named('Appliquer le code promo')(page).click();
      await page.locator('ion-alert input.alert-input').fill('BIENVENUE10');
      await inDialog('ion-alert', 'Utiliser!')(page).click();
      await view(page).locator('.promotion').waitFor();
    },
    controls: [
      ["the promotion's remove button", (page) => view(page).getByRole('button', { name: 'Retirer le code promo' })],
    ],
  },
  {
    name: 'sign-in',
    // Opens without a store, where the account entry passes a customer record. The fields are told
    // apart by position, so another input after the password would be measured in its place.
    open: async (page) => {
      await openApp(page, '/tabs/tab4');
      await view(page).locator('ion-input').first().waitFor();
    },
    controls: [
      ['the e-mail field', (page) => view(page).locator('ion-input').first()],
      ['the password field', (page) => view(page).locator('ion-input').last()],
      ['the password eye', (page) => view(page).locator('button.eye')],
      ['"Mot de passe oublié?"', (page) => view(page).getByRole('link', { name: 'Mot de passe oublié?' })],
      ['"Connexion"', named('Connexion')],
      ['"Nouveau ici? S\'inscrire maintenant"', (page) => view(page).locator('.register a')],
      ['the tab "Connexion"', tab('tab4')],
    ],
  },
  {
    name: 'a reservation to come',
    open: async (page) => {
      await openBookedDetail(page, { carid: 4, days: 2 });
      await view(page).locator('table.details').first().waitFor();
    },
    controls: [
      ['the back button', (page) => view(page).locator('ion-back-button')],
      ['"Annuler la réservation"', named('Annuler la réservation')],
    ],
  },
  {
    name: 'a rental under way and its review',
    // Differs from the entry above by `underWayFor`, and waits for the review block that holds the
    // controls measured here.
    open: async (page) => {
      await openBookedDetail(page, { carid: 4, days: 3, underWayFor: 1 });
      await view(page).locator('.review').waitFor();
    },
    controls: [
      ['a star', (page) => view(page).getByRole('radio', { name: '1 étoile' })],
      ['the message field', (page) => view(page).locator('ion-textarea')],
      ['"Envoyer votre Avis"', named('Envoyer votre Avis')],
    ],
  },
  {
    name: 'the side menu',
    // Waits for the menu's open state, because `ion-menu` can be in the document while closed. A
    // missing menu gives undefined, which keeps the wait going.
    open: async (page) => {
      await home(page);
      await view(page).locator('ion-menu-button').click();
      await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
    },
    controls: [
      ['an entry', (page) => page.locator('ion-menu .menu-list ion-item').first()],
      ['"Français"', inDialog('ion-menu', 'Français')],
      ['"العربية"', inDialog('ion-menu', 'العربية')],
      ['"Evaluer notre App"', (page) => page.locator('ion-menu ion-item', { hasText: 'Evaluer notre App' })],
      ['"Kestrin"', (page) => page.locator('ion-menu footer a')],
    ],
  },
  {
    name: 'my account',
    open: async (page) => {
      await openApp(page, '/tabs/tab5', { store: { norvane: createCustomer().record } });
      await view(page).locator('ion-input').first().waitFor();
    },
    controls: [
      ['a field', (page) => view(page).locator('ion-input').first()],
      ['"Confirmer"', named('Confirmer')],
      ['"Changer le mot de passe"', named('Changer le mot de passe')],
      ['"Supprimer mon Compte"', named('Supprimer mon Compte')],
    ],
  },
];

// The tests are registered as the file loads, one for each entry, so one failing screen does not
// hide the others.
test.describe(`every control of the main road takes a tap of at least ${LEAST} × ${LEAST} CSS px`, () => {
  for (const { name, open, controls } of screens) {
    test(`on ${name}`, async ({ page, request }) => {
      await open(page, request);
      await settled(page);
      // All sizes are gathered before the check, so one run reports every control that is too
      // small on the screen, not just the first.
      const sizes = [];
      for (const [control, locate] of controls) {
        // A control that is attached but not visible has no box and counts as 0 × 0, so it fails.
        // One that is not in the page at all keeps this call waiting until the test times out.
        const box = await locate(page).boundingBox();
        // Rounding forgives fractions of a pixel: 43.5 becomes 44 and passes, 43.4 becomes 43 and
        // fails.
        sizes.push({ control, width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) });
      }
      // Either side below the limit is enough: 120 × 40 is listed. Comparing with an empty list
      // makes the failure print each label with its size.
      expect(sizes.filter(({ width, height }) => width < LEAST || height < LEAST)).toEqual([]);
    });
  }
});

/*
 * Drives Tab5Page without rendering it, with fakes that record requests, messages, navigations and
 * the options of each alert. A test first stores a customer if it needs one, then calls `open`,
 * because the form is filled during the page's start. It then edits or calls a page method and
 * settles the request with `answer` or `fail`. Checks before and after that step show what waits
 * for the server's word. Dialogs are never displayed: their handlers, or the methods behind them,
 * are called directly.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { CustomerSessionService } from '../shell/customer-session.service';
import type { CustomerRecord } from '../shared/records';
import { type Fakes, provideFakes, screen } from '../testing/fake-providers';
import { Tab5Page } from './tab5.page';
import { refused } from '../testing/api-failures';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

/**
 * Phone and address occur twice, at the top level and in `Customer`, so a test can see whether
 * both copies follow an edit.
 */
const customer: CustomerRecord = {
  id: 7,
  name: 'Alex Martin',
  email: 'alex@example.test',
  phone: '0611223344',
  address: '5 rue du Test',
  lisenseno: 'LIC-1',
  expirydate: '2032-01-31',
  Token: 'token-7',
  Customer: { cus_code: 'VC-1', per_mobile: '0611223344', per_street: '5 rue du Test' },
};

describe('Tab5Page', () => {
  let fakes: Fakes;
  let page: Tab5Page;

  /** The dialogs the screen opened, each with what it was built from. */
  let dialogs: {
    header?: string;
    inputs?: unknown[];
    buttons?: { text: string; handler?: (values: unknown) => void }[];
  }[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialogs = [];
    // Records the options instead of building an alert, and `present` resolves at once, so no
    // button is pressed unless a test calls its handler.
    const alerts = {
      create: async (options: (typeof dialogs)[number]) => {
        dialogs.push(options);
        return { present: async () => undefined };
      },
    };
    fakes = provideFakes([
      { provide: AlertController, useValue: alerts },
      { provide: MenuController, useValue: {} },
    ]);
  });

  // Calls the lifecycle hooks by hand, as no router outlet does it here. The second hook finds the
  // id that the first one recorded and does not fill the form again.
  function open(): void {
    page = screen(() => new Tab5Page());
    page.ngOnInit();
    page.ionViewWillEnter();
  }

  it('fills nothing for a guest', () => {
    open();
    // With nobody stored, the form keeps its starting value and the page does not redirect.
    expect([page['form'].value(), fakes.navigations]).toEqual([{ id: '' }, []]);
  });

  it('fills the form again when another customer signed in by the time it shows', () => {
    fakes.local.setuser(customer);
    open();
    // The change goes through the session service, which the page reads. Id 8 differs from the
    // recorded 7, so the next entry to the tab refills the form.
    TestBed.inject(CustomerSessionService).setuser({ ...customer, id: 8, name: 'Sam Leroy' });
    page.ionViewWillEnter();
    expect(page['form'].value().name).toBe('Sam Leroy');
  });

  it('saves the whole record and stores the edits once the server took them', () => {
    fakes.local.setuser(customer);
    open();
    page['form'].set('phone', '0799887766');
    page['form'].set('address', '9 rue Neuve');
    page.submit();
    expect(fakes.api.requests[0]).toMatchObject({
      url: 'api/updpass',
      body: { ...customer, phone: '0799887766', address: '9 rue Neuve' },
    });
    // Nothing is stored while the request is still open; the record changes only after the answer
    // below.
    expect(fakes.local.getuser()).toEqual(customer);

    fakes.api.answer(0);
    // The phone and address must change in both places, while `cus_code` stays.
    expect(fakes.local.getuser()).toEqual({
      ...customer,
      phone: '0799887766',
      address: '9 rue Neuve',
      Customer: { cus_code: 'VC-1', per_mobile: '0799887766', per_street: '9 rue Neuve' },
    });
    expect(fakes.basic.seen).toEqual(['loading: Patientez...', 'dismiss', 'toast: User Updated Successfully']);
  });

  it.each([
    ['a refusal', refused(422, 'Adresse e-mail non valide.'), 'Adresse e-mail non valide.'],
    ['no answer', undefined, NO_CONNECTION],
  ])(
    'says so when the save meets %s, keeping the edits on screen and the stored record as it was',
    (_case, failure, toast) => {
      fakes.local.setuser(customer);
      open();
      page['form'].set('name', 'Alex Martin-Roy');
      page.submit();
      fakes.api.fail(0, failure);
      // A refusal shows the server's own sentence here, because the save gives the feedback
      // service no replacement text.
      expect(fakes.basic.seen).toEqual(['loading: Patientez...', 'dismiss', `toast: ${toast}`]);
      expect(page['form'].value().name).toBe('Alex Martin-Roy');
      expect(fakes.local.getuser()).toEqual(customer);
    },
  );

  describe('a new sign-in e-mail address', () => {
    // Takes an e-mail change up to the pressed confirm button and leaves the request, if one was
    // sent, for the test to settle. Should the button's label change, no handler would run and the
    // tests' later checks would fail.
    async function changeEmail(confirmpass: string | undefined) {
      fakes.local.setuser(customer);
      open();
      page['form'].set('email', 'nouvelle@example.test');
      page.submit();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      const confirm = dialogs[0].buttons?.find((button) => button.text === 'Confirmer!');
      confirm?.handler?.({ confirmpass });
    }

    it('asks for the current password in a dialog, sends it with the record, and stores the record without it', async () => {
      await changeEmail('ancien-secret');
      expect(dialogs[0]).toMatchObject({
        header: "Changer l'adresse e-mail",
        inputs: [{ name: 'confirmpass', type: 'password', placeholder: 'Mot de passe actuel' }],
      });
      // The password travels beside the full record in the same request, not in a call of its own.
      expect(fakes.api.requests[0].body).toEqual({
        ...customer,
        email: 'nouvelle@example.test',
        confirmpass: 'ancien-secret',
      });
      fakes.api.answer(0);
      expect(fakes.local.getuser()).toMatchObject({ email: 'nouvelle@example.test' });
      // The password is added only to the request body, so it must not turn up in the stored
      // customer.
      expect(fakes.local.getuser()).not.toHaveProperty('confirmpass');
    });

    it('sends nothing without a password, and says so', async () => {
      await changeEmail('');
      // The refusal happens on the device: no request and no loading message, only the toast.
      expect(fakes.api.requests).toEqual([]);
      expect(fakes.basic.seen).toEqual(['toast: Entrer le mot de passe actuel']);
    });

    it("says the server's refusal of a wrong password and keeps the stored record", async () => {
      await changeEmail('faux-secret');
      fakes.api.fail(0, refused(403, 'Mot de passe actuel incorrect.'));
      expect(fakes.basic.seen.at(-1)).toBe('toast: Mot de passe actuel incorrect.');
      expect(fakes.local.getuser()).toEqual(customer);
    });

    it('is no new address in other capitals: the save goes at once', () => {
      fakes.local.setuser(customer);
      open();
      page['form'].set('email', 'ALEX@example.test');
      page.submit();
      expect(dialogs).toEqual([]);
      expect(fakes.api.requests[0].body).not.toHaveProperty('confirmpass');
    });
  });

  // The server's text 'x' is not shown: the password change supplies its own wording for a
  // refusal. That wording must not cover a missing answer, which still reads as a connection
  // problem.
  it.each([
    ['a refusal as a wrong current password', refused(403, 'x'), 'Mot de passe actuel incorrect'],
    ['no answer as such', undefined, NO_CONNECTION],
  ])('sends exactly the id and the two passwords, and reads %s', (_case, failure, toast) => {
    fakes.local.setuser(customer);
    open();
    page.finalchangepass({ currentpass: 'ancien-secret', newpass: 'nouveau-secret' });
    // An exact match, so no other profile field may slip into the password request.
    expect(fakes.api.requests[0].body).toEqual({ id: 7, currentpass: 'ancien-secret', newpass: 'nouveau-secret' });
    fakes.api.fail(0, failure);
    expect(fakes.basic.seen).toEqual(['loading: Patientez...', 'dismiss', `toast: ${toast}`]);
    expect(fakes.local.getuser()).toEqual(customer);
  });

  it('stops at the first failed check without calling the server', () => {
    fakes.local.setuser(customer);
    open();
    // The current password has 7 characters and fails before the new one is looked at.
    page.finalchangepass({ currentpass: '1234567', newpass: 'nouveau-secret' });
    expect(fakes.basic.seen).toEqual(['toast: Entrez un mot de passe supérieur à 8 caractères']);
    expect(fakes.api.requests).toEqual([]);
  });

  // Calls the step behind the 'Oui' button directly, so the confirmation dialog plays no part
  // here. The stored setting shows that only the customer is cleared and not the rest of the local
  // data.
  it('after a deletion forgets only the customer, refreshes the shell and opens the sign-in tab', () => {
    fakes.local.setuser(customer);
    fakes.local.setsetting({ curr: '€' });
    open();
    page.finaldel();
    expect(fakes.api.requests[0]).toMatchObject({ method: 'GET', url: 'api/deluser/7' });
    fakes.api.answer(0);
    expect(fakes.local.getuser()).toBeNull();
    expect(fakes.local.getsetting()).toEqual({ curr: '€' });
    expect(TestBed.inject(CustomerSessionService).signedIn()).toBe(false);
    expect(fakes.navigations).toEqual(['/tabs/tab4']);
    expect(fakes.basic.seen.at(-1)).toBe('toast: Votre compte et toutes vos données ont été supprimés.');
  });

  it('keeps the customer signed in when the deletion fails, saying so', () => {
    fakes.local.setuser(customer);
    open();
    page.finaldel();
    fakes.api.fail(0);
    // Both the stored record and the session's view of it must survive, since signing out belongs
    // to the success path alone.
    expect(fakes.local.getuser()).toEqual(customer);
    expect(TestBed.inject(CustomerSessionService).signedIn()).toBe(true);
    expect(fakes.basic.seen.at(-1)).toBe(`toast: ${NO_CONNECTION}`);
  });
});

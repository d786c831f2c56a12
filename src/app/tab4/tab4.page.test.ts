/*
 * Drives Tab4Page as a plain object, without rendering its template, against fake providers that
 * record requests, messages and navigations. `open` must run first in each case, as it creates
 * both the fakes and the page. A test then types, submits and settles the recorded request by its
 * index with `answer` or `fail`, and checks what was stored, shown or navigated to.
 */
import { signal } from '@angular/core';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { type Fakes, provideFakes, screen } from '../testing/fake-providers';
import { Tab4Page } from './tab4.page';
import { refused } from '../testing/api-failures';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

describe('Tab4Page', () => {
  let fakes: Fakes;
  let page: Tab4Page;

  // The language signal has to be provided before the page is built, because the page takes it
  // from the service while its fields are initialised.
  function open(arabic = false): void {
    fakes = provideFakes([{ provide: LanguageSwitchService, useValue: { arabic: signal(arabic) } }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = screen(() => new Tab4Page());
  }

  it('signs in with the form as typed and goes home', () => {
    open();
    // Bracket access reaches the protected members that the template uses, which TypeScript allows
    // while dot access would not compile.
    page['type']('email', 'camille@example.test');
    page['type']('password', 'motdepasse');
    page.submit();
    expect(fakes.api.requests[0]).toMatchObject({
      url: 'api/userlogin',
      body: { email: 'camille@example.test', password: 'motdepasse' },
    });
    fakes.api.answer(0, { id: 7, name: 'Camille', Token: 't' });
    expect(fakes.local.getuser()).toEqual({ id: 7, name: 'Camille', Token: 't' });
    expect(fakes.navigations).toEqual(['/tabs/tab1']);
  });

  it.each([
    ['a refusal', refused(401, 'x'), 'Informations non valides. Réessayez'],
    ['no answer', undefined, NO_CONNECTION],
  ])('sends an untouched form as an empty object and alerts on %s, storing nothing', (_case, failure, sub) => {
    open();
    page.submit();
    // A field that was never typed in has no key at all in the body.
    expect(fakes.api.requests[0].body).toEqual({});
    fakes.api.fail(0, failure);
    // The order matters: the loading indicator is gone before the alert opens.
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss', `alert: Erreur / ${sub}`]);
    expect(fakes.local.getuser()).toBeNull();
    expect(fakes.navigations).toEqual([]);
  });

  it('switches only the display of the password', () => {
    open();
    page['type']('password', 'abc');
    page.changetype();
    expect(page['passwordShown']()).toBe(true);
    page.changetype();
    expect(page['passwordShown']()).toBe(false);
    // The typed value survives both switches, and no email key appears because only the password
    // was typed.
    expect(page['form']()).toEqual({ password: 'abc' });
  });

  it.each([
    [false, { submit: 'Connexion', register: "Nouveau ici? S'inscrire maintenant" }, null],
    [true, { submit: 'تسجيل الدخول', register: 'جديد هنا؟ سجل الآن' }, 'ar'],
  ])('offers the sign-in and the registration in both languages (Arabic: %s)', (arabic, texts, lang) => {
    open(arabic);
    expect([page['text'](), page['lang']()]).toEqual([texts, lang]);
    page['type']('email', 'samir@example.test');
    page.submit();
    expect(fakes.api.requests[0]).toMatchObject({ url: 'api/userlogin', body: { email: 'samir@example.test' } });
  });
});

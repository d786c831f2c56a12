/*
 * Drives the registration screen from submit to its outcome, with requests, toasts, alerts and
 * navigation recorded by fakes. `open` must run before `submit`, since it builds the page and
 * fills its form. Each test then answers or fails a recorded request by its index and reads what
 * the customer was told. With settings stored beforehand, request 0 is the POST; without them it
 * is the fetch of the settings.
 */
import { type Fakes, provideFakes, screen } from '../../testing/fake-providers';
import { RegisterPage } from './register.page';
import type { RegisterForm } from './registration-checks';
import { refused } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

const complete: RegisterForm = {
  name: 'Léa Fontaine',
  email: 'lea@example.test',
  address: '12 quai des Brumes',
  phone: '0655443322',
  dob: '1995-07-14',
  lisenseno: 'BDX-5521',
  expirydate: '2031-01-01',
  licenceheld: '6',
  password: '12345678',
};

describe('RegisterPage', () => {
  let fakes: Fakes;
  let page: RegisterPage;

  function open(form: RegisterForm): void {
    page = screen(() => new RegisterPage());
    page['form'].reset(form);
  }

  beforeEach(() => {
    fakes = provideFakes();
  });

  // The year 2029 is below the fetched 2030, so the page toasts, empties the expiry and never
  // posts: the settings request stays the only one.
  it('fetches the settings first when none are stored, keeps them, then checks against them', () => {
    open({ ...complete, expirydate: '2029-05-01' });
    page.submit();
    expect(fakes.api.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET api/setting']);

    fakes.api.answer(0, { min_age: 18, min_lic_yr: '2030' });
    expect(fakes.local.getsetting()).toEqual({ min_age: 18, min_lic_yr: '2030' });
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss', 'toast: The Year Must be Above 2030']);
    expect(page['form'].value().expirydate).toBe('');
    expect(fakes.api.requests).toHaveLength(1);
  });

  it('tells the customer when the settings cannot be fetched, and sends nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(complete);
    page.submit();
    fakes.api.fail(0);
    expect(fakes.basic.seen.at(-1)).toBe(`toast: ${NO_CONNECTION}`);
    expect(fakes.api.requests).toHaveLength(1);
  });

  it('posts the form as entered, then sends the customer to sign in', () => {
    fakes.local.setsetting({ min_age: '18', min_lic_yr: '2027' });
    open(complete);
    page.submit();
    expect(fakes.api.requests[0]).toMatchObject({ method: 'POST', url: 'api/userstore', body: complete });

    fakes.api.answer(0);
    // Four dots mark the loading text of the POST, three that of the settings fetch, so this list
    // also shows that stored settings cause no fetch.
    expect(fakes.basic.seen).toEqual([
      'loading: Chargement....',
      'dismiss',
      'alert: Succès / Enregistré avec succès... Connectez-vous maintenant...',
    ]);
    expect(fakes.navigations).toEqual(['/tabs/tab4']);
    expect(fakes.local.getuser()).toBeNull();
  });

  // For a 409 the toast carries the page's own refusal text, not the sentence in the reply. The
  // form must come through both failures unchanged so that the customer can submit again.
  it.each([
    ['a refusal, in its own words', refused(409, 'Cette adresse e-mail est déjà enregistrée.'), 'Email existe déjà'],
    ['no answer, as such', undefined, NO_CONNECTION],
  ])('keeps the form after %s', (_case, failure, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.local.setsetting({ min_age: '18', min_lic_yr: '2027' });
    open(complete);
    page.submit();
    fakes.api.fail(0, failure);
    expect(fakes.basic.seen).toEqual(['loading: Chargement....', 'dismiss', `toast: ${toast}`]);
    expect(page['form'].value()).toEqual(complete);
    expect(fakes.navigations).toEqual([]);
  });
});

/*
 * Drives the two-step password screen through its class, with fakes that record requests, toasts
 * and navigations. A test fills the form, calls a step, then settles the pending request by its
 * index, since the screen moves on only once a reply arrives. The cases cover the full path, the
 * second step's checks on its fields and the ways the first step can fail.
 */
import { LanguageSwitchService } from '../../shell/language-switch.service';
import { type Fakes, provideFakes, screen } from '../../testing/fake-providers';
import { SetPasswordPage } from './set-password.page';
import { refused } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

describe('SetPasswordPage', () => {
  let fakes: Fakes;
  let page: SetPasswordPage;

  beforeEach(() => {
    // The page injects this service while it is built, but no test here calls engclick, so an
    // empty object is enough.
    fakes = provideFakes([{ provide: LanguageSwitchService, useValue: {} }]);
    page = screen(() => new SetPasswordPage());
  });

  it('moves to the second step, then sends the code received where the customer code went, with the number', () => {
    page['form'].set('idnumbers', 'CD 789/012');
    page.getnewpassword();
    expect(fakes.api.requests[0].url).toBe('postgetpassword?idno=CD%20789%2F012');
    fakes.api.answer(0, { cuscode: '', message: 'Si votre agence connaît ce numéro…' });
    // The flags tell what is hidden: true then false means step 1 is gone and step 2 shows.
    expect([page['checkdet'](), page['insertdet']()]).toEqual([true, false]);
    expect(fakes.basic.seen.at(-1)).toBe('toast: Enter Your New Email Id ANd Password');

    page['form'].set('cuscode', '042+17');
    page['form'].set('emailgpas', 'a+b@example.test');
    page['form'].set('passwordgpas', 'p&ss#w=rd');
    page.updpass();
    expect(fakes.api.requests[1].url).toBe(
      'updatepassword?idno=042%2B17&email=a%2Bb%40example.test&password=p%26ss%23w%3Drd&idnumber=CD%20789%2F012',
    );
    fakes.api.answer(1);
    expect(fakes.navigations).toEqual(['/tabs/tab4']);
  });

  it.each([
    ['no code typed', undefined, 'a@b.c', 'secret', 'Enter code'],
    ['no e-mail', '123456', '', 'secret', 'Enter Email'],
    ['no password', '123456', 'a@b.c', undefined, 'Enter Password'],
  ])('stops the second step on %s', (_case, code, email, password, toast) => {
    page.getnewpassword();
    fakes.api.answer(0, { cuscode: '' });
    page['form'].set('cuscode', code);
    page['form'].set('emailgpas', email);
    page['form'].set('passwordgpas', password);
    page.updpass();
    expect(fakes.basic.seen.at(-1)).toBe(`toast: ${toast}`);
    // The one request is step 1's own: a step 2 stopped by its checks sends nothing.
    expect(fakes.api.requests).toHaveLength(1);
  });

  it('stops the second step on no code', () => {
    page.updpass();
    // The exact list also proves that no loading notice came up before the check.
    expect(fakes.basic.seen).toEqual(['toast: Enter code']);
  });

  it.each([
    ['is refused', (api: Fakes['api']) => api.fail(0, refused(404, 'x')), 'Authentication Error'],
    ['meets no answer', (api: Fakes['api']) => api.fail(0), NO_CONNECTION],
    ['is answered with no record', (api: Fakes['api']) => api.answer(0, 'OK'), NO_CONNECTION],
  ])('stays on the first step when the identity number %s', (_case, settle, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.getnewpassword();
    settle(fakes.api);
    expect([page['checkdet'](), page['insertdet']()]).toEqual([false, true]);
    // The order matters: the loading notice is dismissed before the toast appears. An 'OK' body
    // fails isRecord, so that reply ends like a lost connection although the request itself
    // succeeded.
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss', `toast: ${toast}`]);
  });
});

/*
 * Runs the forgotten username page over fake services, without its template. One test follows a
 * language switch through the texts, the stored choice, the alerts and the requests; the others
 * settle one recovery request in three ways and compare the whole sequence of messages. The fakes
 * record what they are asked, and a request stays open until the test answers or fails it by its
 * index.
 */
import { type Fakes, provideFakes, screen } from '../../testing/fake-providers';
import { ForgotusernamePage } from './forgotusername.page';
import { refused } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

describe('ForgotusernamePage', () => {
  let fakes: Fakes;
  let page: ForgotusernamePage;

  // The enter hook is called by hand, since no Ionic navigation runs here to call it; the page
  // reads its stored language there.
  beforeEach(() => {
    fakes = provideFakes();
    page = screen(() => new ForgotusernamePage());
    page.ionViewWillEnter();
  });

  it('switches its texts with the language at once, the choice kept for the other screens', () => {
    // The bracket form reaches a protected member, which the dot form would not compile.
    expect(page['text']().heading).toBe('Identifiant oublié');
    page.engclick('A');
    expect(page['text']()).toEqual({ heading: 'نسيت إسم المستخدم', idno: 'رقم الهوية', submit: 'يقدم' });
    expect(fakes.local.getlang()).toBe('Arabic');
    page.engclick('E');
    expect(page['text']()).toEqual({ heading: 'Identifiant oublié', idno: 'ID Numéro', submit: 'Confirmer' });
    // Only the alerts are compared, so other recorded messages do not disturb the expectation.
    expect(fakes.basic.seen.filter((seen) => seen.startsWith('alert'))).toEqual([
      'alert: success / Your Prefered Language Is Set To Arabic',
      'alert: success / Your Prefered Language Is Set To English',
    ]);
    // The language refresh: the closure notice and the settings are fetched again.
    expect(fakes.api.requests.map((request) => request.url)).toEqual([
      'api/settings',
      'api/setting',
      'api/settings',
      'api/setting',
    ]);
  });

  // Each row gives the way to settle request 0 and the last message expected from it.
  it.each([
    ['taken', (api: Fakes['api']) => api.answer(0), 'alert: Confirmation / E-mail a été envoyé avec succès'],
    ['refused', (api: Fakes['api']) => api.fail(0, refused(422, 'x')), 'toast: Vérifiez votre e-mail saisi'],
    ['unanswered', (api: Fakes['api']) => api.fail(0), `toast: ${NO_CONNECTION}`],
  ])('sends the identity number and says when the request is %s', (_case, settle, outcome) => {
    // Keeps errors logged by the failing rows out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page['form'].set('idno', 'ZX-42');
    page.submit();
    expect(fakes.api.requests[0]).toMatchObject({ method: 'POST', url: 'api/idchange', body: { idno: 'ZX-42' } });
    settle(fakes.api);
    // The full list is compared, so the loading notice must be gone before the outcome is said,
    // and nothing else may be shown.
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss', outcome]);
  });
});

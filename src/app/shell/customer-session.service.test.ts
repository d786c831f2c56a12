/*
 * Tests that the session's signal and the store stay in step through sign-in, sign-out and logout.
 * Each test gets fresh fakes; API requests are recorded in order and stay open until the test
 * answers or fails them by index, so state can be checked before and after a reply.
 */
import { TestBed } from '@angular/core/testing';
import { type Fakes, provideFakes } from '../testing/fake-providers';
import { CustomerSessionService } from './customer-session.service';
import { refused } from '../testing/api-failures';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

const camille = { id: 7, name: 'Camille', Token: 'jeton-7' };

describe('CustomerSessionService', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = provideFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A function, not a constant: the service reads the store once, when the first call creates it,
  // so a test must fill the store before that. Later calls return the same instance.
  const session = () => TestBed.inject(CustomerSessionService);

  it('reads the stored customer once, and writes through the store', () => {
    fakes.local.setuser(camille);
    expect(session().customer()).toEqual(camille);
    expect(session().signedIn()).toBe(true);
    session().deluser();
    expect([session().customer(), fakes.local.getuser(), session().signedIn()]).toEqual([null, null, false]);
    session().setuser({ ...camille, name: 'Camille D.' });
    expect(fakes.local.getuser()).toEqual({ ...camille, name: 'Camille D.' });
  });

  it('signs in: stores the reply without any password, then fetches the settings again', () => {
    const signedIn: unknown[] = [];
    session()
      .signin({ email: 'c@example.test', password: 'secret-1' })
      .subscribe((customer) => signedIn.push(customer));
    expect(fakes.api.requests[0]).toMatchObject({
      url: 'api/userlogin',
      body: { email: 'c@example.test', password: 'secret-1' },
    });
    // The reply carries the password back, and `camille` has none, so the three checks below prove
    // it is dropped from the emitted, the held and the stored record.
    fakes.api.answer(0, { ...camille, password: 'secret-1' });
    expect(signedIn).toEqual([camille]);
    expect(session().customer()).toEqual(camille);
    expect(fakes.local.getuser()).toEqual(camille);
    // The settings come second because `refresh` runs in the sign-in's `tap`, after the customer
    // is stored.
    expect(fakes.api.requests.map((request) => request.url)).toEqual(['api/userlogin', 'api/setting']);
    // The list is exact: the settings request, still unanswered here, must show no indicator of
    // its own.
    expect(fakes.basic.seen).toEqual(['loading: Chargement...', 'dismiss']);
  });

  // These replies arrive as successes but fail the shape check, so `map` and `tap` never run, and
  // the caller gets a connection failure rather than a refusal.
  it.each([
    ['an empty reply (204)', null],
    ['a text', 'OK'],
    ['a record without token', { id: 7, name: 'Camille' }],
    ['a record without id', { Token: 'jeton' }],
  ])('stores nothing when the sign-in reply is %s', (_case, reply) => {
    // An earlier customer is stored first, to show that an unusable reply leaves it untouched.
    fakes.local.setuser({ id: 1, Token: 'before' });
    const failures: unknown[] = [];
    session()
      .signin({})
      .subscribe({ error: (failure) => failures.push(failure) });
    fakes.api.answer(0, reply);
    expect(failures).toEqual([{ message: NO_CONNECTION, refused: false }]);
    expect(session().customer()).toEqual({ id: 1, Token: 'before' });
    // No settings request follows, since the refresh belongs to a successful sign-in.
    expect(fakes.api.requests).toHaveLength(1);
  });

  it('reads a refusal as the sign-in text and a lost connection as a connection failure', () => {
    const failures: unknown[] = [];
    const signin = () =>
      session()
        .signin({})
        .subscribe({ error: (failure) => failures.push(failure) });
    signin();
    // The server's own wording gives way to the `refusal` text that `signin` passes.
    fakes.api.fail(0, refused(401, 'Informations non valides'));
    signin();
    fakes.api.fail(1);
    expect(failures).toEqual([
      { message: 'Informations non valides. Réessayez', refused: true },
      { message: NO_CONNECTION, refused: false },
    ]);
  });

  it('signs out on the phone: the store forgets the customer and the bookings kept for them, the settings come again', () => {
    fakes.local.setuser(camille);
    // The bookings are separate store entries, so removing the customer alone would leave them
    // behind for the next person to sign in.
    fakes.local.setlastbooking({ id: 3, bookingref: 'K7M2Q9XA', customer: '7' });
    fakes.local.setkeptbookings({ customer: '7', lists: {}, details: {} });
    session().signout();
    expect([session().signedIn(), fakes.local.getuser()]).toEqual([false, null]);
    expect([fakes.local.getlastbooking(), fakes.local.getkeptbookings()]).toEqual([null, null]);
    // No `api/logout` here: `signout` works on the phone alone, and `logout` is the one that tells
    // the server.
    expect(fakes.api.requests.map((request) => request.url)).toEqual(['api/setting']);
  });

  it.each([
    ['answered', (api: Fakes['api']) => api.answer(0, { message: 'Vous êtes déconnecté.' })],
    ['refused', (api: Fakes['api']) => api.fail(0, { status: 401, body: null, description: '' })],
    ['unanswered', () => undefined],
  ])(
    'logs out: the server is told with the session’s own token, and the phone forgets it at once: %s',
    (_case, reply) => {
      fakes.local.setuser(camille);
      session().logout();
      // The logout is request 0 because it is sent before `signout` runs; afterwards the token
      // would already be gone from the signal.
      expect(fakes.api.requests[0]).toMatchObject({
        url: 'api/logout',
        headers: { Authorization: 'Bearer jeton-7' },
      });
      // Checked before `reply` runs, so signing out cannot depend on the server's answer.
      expect([session().signedIn(), fakes.local.getuser()]).toEqual([false, null]);
      reply(fakes.api);
      // Neither an indicator nor a message appears, even on a refusal, which `catchError`
      // swallows.
      expect(fakes.basic.seen).toEqual([]);
      expect(session().signedIn()).toBe(false);
    },
  );
});

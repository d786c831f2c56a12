/*
 * Sends requests whose members are missing, of the wrong type, unexpected or too long, and expects
 * the status and the exact French message for each. A case lays its change over base members,
 * request() turns the result into a body or a query, and status and reply are compared together.
 * Bodies that are no object at all are tried separately, because they fail before any member can
 * be named. The reservation cases run on a booking server with a signed-in customer, so they can
 * also show that nothing was stored.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bookingServer, checkoutRequest, sheetMessage } from './booking-fixture';
import { registrationForm, searchForm, searchRecord } from './request-fixtures';
import { testServer } from './test-server';

const search = { ...searchForm, returnlocation: '1' };
const record = searchRecord;
const coupon = { couponcode: 'BIENVENUE10', ordamt: 250 };
const contact = { name: 'Inès Morel', phone: '0611223344', email: 'ines@example.fr', message: 'Bonjour' };
const registration = registrationForm;

/** A request the client makes, with one member changed (undefined drops it). */
type Case = [string, string, Record<string, unknown>, Record<string, unknown>, number, string];

/** The request of `url` with `base` changed: a body, or for the password setting its query. */
function request(url: string, base: Record<string, unknown>, change: Record<string, unknown>): InjectOptions {
  // The change is spread last so that it wins. An undefined member disappears when the payload is
  // written as JSON: the coupon with ordamt undefined is sent with couponcode alone.
  const members = { ...base, ...change };
  // The password setting is a GET, which is what inject sends when no method is given, so its
  // members travel in the query.
  return url === '/updatepassword'
    ? { url, query: members as Record<string, string> }
    : { method: 'POST', url, payload: members };
}

describe('a request against its schema', () => {
  // Types must match as sent. Fastify's default validation would turn the text "250" into a number
  // and the number 12 into a text, and would silently drop unknown members; these rows fail if
  // either behaviour is let in. A message belongs to the member more than to the kind of error: a
  // missing amount and an amount given as text share one, and an over-long sort is reported as an
  // unknown sort. An unexpected member is named in its message, so the client can see which one to
  // leave out.
  it.each<Case>([
    // missing
    [
      'the promotion check without an amount',
      '/api/checkcouponcode',
      coupon,
      { ordamt: undefined },
      422,
      'Le montant de la commande est invalide.',
    ],
    [
      'the promotion check without a code',
      '/api/checkcouponcode',
      coupon,
      { couponcode: undefined },
      422,
      'Veuillez saisir un code promo.',
    ],
    [
      'a contact message without its text',
      '/api/postcontact',
      contact,
      { message: undefined },
      422,
      'Entrez votre Message',
    ],
    ['password setting without a code', '/updatepassword', {}, {}, 422, 'Entrez le code reçu.'],
    // wrong type
    [
      'a pick-up station that is an object',
      '/api/validatesearch',
      search,
      { pickuplocation: { id: 1 } },
      422,
      'Lieu de départ inconnu. Choisissez une agence de la liste.',
    ],
    [
      'a promotion code that is a list',
      '/api/checkcouponcode',
      coupon,
      { couponcode: ['BIENVENUE10'] },
      422,
      'Veuillez saisir un code promo.',
    ],
    [
      'an amount given as text',
      '/api/checkcouponcode',
      coupon,
      { ordamt: '250' },
      422,
      'Le montant de la commande est invalide.',
    ],
    [
      'a registration name that is a number',
      '/api/userstore',
      registration,
      { name: 12 },
      422,
      'Entrez votre nom et prénom.',
    ],
    [
      'an identity number that is a boolean',
      '/api/idchange',
      {},
      { idno: true },
      422,
      "Entrez votre numéro d'identité.",
    ],
    // extra
    [
      'a search with a member of its own',
      '/api/validatesearch',
      search,
      { admin: true },
      422,
      "« admin » n'est pas attendu ici.",
    ],
    [
      'a promotion check with a discount of its own',
      '/api/checkcouponcode',
      coupon,
      { newamt: 0 },
      422,
      "« newamt » n'est pas attendu ici.",
    ],
    [
      'a registration that sets its own code',
      '/api/userstore',
      registration,
      { cus_code: 'VIP' },
      422,
      "« cus_code » n'est pas attendu ici.",
    ],
    [
      'a contact message with a date of its own',
      '/api/postcontact',
      contact,
      { created_at: 0 },
      422,
      "« created_at » n'est pas attendu ici.",
    ],
    // over-long
    [
      'a pick-up date of 65 characters',
      '/api/validatesearch',
      search,
      { pickupp: '2'.repeat(65) },
      422,
      "La date de départ n'est pas valide.",
    ],
    [
      'a results sort of 21 characters',
      '/api/getsearchdata',
      record,
      { sort: 'x'.repeat(21) },
      422,
      'Ordre de tri inconnu.',
    ],
    [
      'a results filter that is an object',
      '/api/getsearchdata',
      record,
      { seat: { min: 4 } },
      422,
      'Nombre de places non valide.',
    ],
    [
      'an identity number of 65 characters',
      '/api/idchange',
      {},
      { idno: '1'.repeat(65) },
      422,
      "Numéro d'identité non valide.",
    ],
    [
      'a password of 1 025 characters',
      '/api/userstore',
      registration,
      { password: 'p'.repeat(1025) },
      422,
      'Le mot de passe est trop long.',
    ],
    [
      'a phone of 31 characters in the contact form',
      '/api/postcontact',
      contact,
      { phone: '0'.repeat(31) },
      422,
      'Votre numéro de téléphone est trop long.',
    ],
  ])('refuses %s', async (_case, url, base, change, status, message) => {
    const app = await testServer();
    const reply = await app.inject(request(url, base, change));
    // Compared as a pair, so a wrong status shows the reply's message in the same failure. The
    // exact match also rules out further members in the reply.
    expect([reply.statusCode, reply.json()]).toEqual([status, { message }]);
  });

  it.each<[string, unknown]>([
    ['a list', [contact]],
    ['a text', 'bonjour'],
    ['null', null],
  ])('refuses a body that is %s as unreadable', async (_case, payload) => {
    const app = await testServer();
    // The payload is written as JSON by hand with its content type, since inject sends a string as
    // it is. The text case thus arrives as valid JSON with its quotes, and the 400 comes from the
    // body not being an object, not from broken syntax.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/postcontact',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'Requête invalide.' }]);
  });

  // The endpoint takes two shapes: the checkout posts its fields at the top level, the booking
  // sheet puts them inside `message`. Both must refuse missing, unexpected and badly typed members
  // before a reservation is written.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'checkout without its total',
      checkoutRequest({ finaltotal: undefined }),
      'Le montant de la réservation est invalide.',
    ],
    [
      'checkout with a payment status of its own',
      checkoutRequest({ paymentstatus: 'Remboursé' }),
      'État du paiement inconnu.',
    ],
    [
      'checkout with a phone that is an object',
      checkoutRequest({ dlv_tel: { number: 1 } }),
      'Certaines informations de la réservation sont invalides.',
    ],
    [
      'checkout with extras that are no list',
      checkoutRequest({ upsells: 'GPS' }),
      'Les options choisies sont invalides.',
    ],
    ['checkout with a member of its own', checkoutRequest({ discount: 100 }), "« discount » n'est pas attendu ici."],
    [
      'the booking sheet without its amount',
      { message: { ...sheetMessage, amountpais: undefined } },
      'Le montant de la réservation est invalide.',
    ],
    [
      'the booking sheet with a member of its own',
      { message: { ...sheetMessage, carid: 1 } },
      "« carid » n'est pas attendu ici.",
    ],
    [
      'the booking sheet with an address too long',
      { message: { ...sheetMessage, dlv_add: 'x'.repeat(501) } },
      "L'adresse ne peut dépasser 500 caractères.",
    ],
  ])('refuses a reservation from %s, and books nothing', async (_case, body, message) => {
    const { app, db, token } = await bookingServer();
    // The booking sheet also carries the token in its body, as `Token` beside `message`. The token
    // exists once bookingServer has run, so it can't be written in the table above and is added
    // here; a checkout body goes out unchanged.
    const payload = 'message' in body ? { ...body, Token: token } : body;
    const reply = await app.inject({
      method: 'POST',
      url: '/api/newreserve',
      payload,
      headers: { authorization: `Bearer ${token}` },
    });
    expect([reply.statusCode, reply.json()]).toEqual([422, { message }]);
    // The count covers the whole table, which works because bookingServer starts with no
    // reservations. Seeding one there would break these cases.
    expect(db.prepare('SELECT COUNT(*) AS n FROM reservations').get()).toEqual({ n: 0 });
  });

  it('asks a customer who is not signed in to sign in before it reads the posting', async () => {
    const app = await testServer();
    // The body breaks the schema on purpose. If validation ran before the sign-in check, the reply
    // would be a 422 about `nonsense` instead of this 401.
    const reply = await app.inject({ method: 'POST', url: '/api/newreserve', payload: { nonsense: true } });
    expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'Veuillez vous connecter pour continuer.' }]);
  });
});

/*
 * Books through /api/newreserve and then reads the mails that the booking left in the database,
 * using the fixture's outbox. Each test starts its own server, so the outbox holds only the mails
 * of that test's postings. The tests cover what the mail says about agencies and payment, for both
 * the checkout and the booking sheet, and that refused postings add no mail.
 */
import { describe, expect, it } from 'vitest';
import { outbox } from './account-fixture';
import {
  BEFORE_DISCOUNT,
  bookingServer,
  checkoutRequest,
  onlineRequest,
  paidPayment,
  post,
  rental,
  sheetMessage,
} from './booking-fixture';

describe('the booking confirmation mail', () => {
  it('goes to the customer with the car, the period, the pick-up agency, the amount and the reference', async () => {
    const { app, db, token } = await bookingServer();

    const reply = await post(app, '/api/newreserve', checkoutRequest(), token);

    expect(reply.json().Status).toBe(200);
    const [mail, ...others] = outbox(db);
    expect(others).toEqual([]);
    expect(mail.recipient).toBe('demo@velmora-cars.fr');
    expect(mail.subject).toBe('Velmora Cars : votre réservation est confirmée');
    // arrayContaining checks that each of these lines is present as a whole line, whatever their
    // order and whatever other lines the mail has.
    expect(mail.body.split('\n')).toEqual(
      expect.arrayContaining([
        'Bonjour Camille Durand,',
        `Référence : ${reply.json().bookingref}`,
        'Voiture : Lumo City (Lumo City 1.0)',
        `Départ : le ${rental.res_from_date} à 10:00`,
        `Retour : le ${rental.res_to_date} à 10:00`,
        'Agence : Velmora Port des Tilleuls',
        '3 quai des Tilleuls, 13002',
        'Tél. 04 91 55 60 70',
        `Montant : € ${BEFORE_DISCOUNT}, à régler en espèces. Statut du paiement : En attente de paiement.`,
      ]),
    );
  });

  it('names the return agency too when it is another one', async () => {
    const { app, db, token } = await bookingServer();

    await post(app, '/api/newreserve', checkoutRequest({ return_station_code: '1' }), token);

    expect(outbox(db).map((mail) => mail.body.split('\n'))).toEqual([
      expect.arrayContaining([
        'Agence de départ : Velmora Port des Tilleuls',
        'Agence de retour : Velmora Gare Centrale',
        '12 place de la Gare, 69002',
      ]),
    ]);
  });

  it.each([
    ['paid online', true, `Montant : € ${BEFORE_DISCOUNT}, payé en ligne. Merci !`],
    [
      'said paid without a payment',
      false,
      `Montant : € ${BEFORE_DISCOUNT}. Statut du paiement : En attente de paiement.`,
    ],
  ])('says whether a checkout booking %s was paid', async (_case, paid, line) => {
    const { app, db, token } = await bookingServer();
    // Without a payment reference the request still claims "Payé", but the mail has to report the
    // payment as pending: the claim alone proves nothing.
    const paymentref = paid ? await paidPayment(app, token, BEFORE_DISCOUNT) : undefined;

    await post(app, '/api/newreserve', onlineRequest({ paymentref }), token);

    expect(outbox(db).map((mail) => mail.body.split('\n'))).toEqual([expect.arrayContaining([line])]);
  });

  it('is written for a booking sheet reservation too', async () => {
    const { app, db, token } = await bookingServer();

    await post(app, '/api/newreserve', { message: sheetMessage, Token: token });

    // 54 is 3 days at 18; the sheet message has no extras, and no payment mode for the line to
    // name.
    expect(outbox(db).map((mail) => mail.body.split('\n'))).toEqual([
      expect.arrayContaining(['Montant : € 54. Statut du paiement : En attente de paiement.']),
    ]);
  });

  it('is not written for a booking the server refuses', async () => {
    const { app, db, token } = await bookingServer();
    await post(app, '/api/newreserve', checkoutRequest(), token);

    const taken = await post(app, '/api/newreserve', checkoutRequest(), token);
    // This posting asks for the same taken car as well, so the expected 422 also shows that the
    // wrong price, 100 for 146.8, is reported ahead of the 409.
    const mispriced = await post(app, '/api/newreserve', checkoutRequest({ finaltotal: 100 }), token);

    expect([taken.statusCode, mispriced.statusCode]).toEqual([409, 422]);
    expect(outbox(db)).toHaveLength(1);
  });
});

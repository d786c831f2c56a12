import type { ReservationRow } from '../../repositories/reservations';
import type { Store } from '../../repositories/store';
import { PAID } from '../payment-status';
import { shopSettings } from '../shop-settings';

const paymentModes: Record<string, string> = { cash: 'en espèces', bank: 'par virement bancaire' };

/** As the app writes amounts: the currency, a blank, the shortest decimal form rounded to the cent. */
const amountText = (curr: string, amount: number): string => `${curr} ${Number(amount.toFixed(2))}`;

function paymentLine(row: ReservationRow, amount: string): string {
  if (row.paymentstatus === PAID) {
    return `Montant : ${amount}, payé en ligne. Merci !`;
  }
  const mode = paymentModes[row.payment];
  return mode
    ? `Montant : ${amount}, à régler ${mode}. Statut du paiement : ${row.paymentstatus}.`
    : `Montant : ${amount}. Statut du paiement : ${row.paymentstatus}.`;
}

/**
 * Writes the booking's confirmation to the outbox, addressed to its customer: the car, the period, the
 * pick-up agency and the amount. Run in the booking's transaction: a booking is never without its mail.
 */
export function queueBookingConfirmation(store: Store, reservationId: number, customerId: number, now: number): void {
  const row = store.reservations.ownReservation(reservationId, customerId);
  const customer = store.customers.byId(customerId);
  if (!row || !customer?.email) {
    return;
  }
  const station = store.cars.station(Number(row.station_code));
  const agency = station
    ? [`Agence : ${station.name}`, `${station.address}, ${station.postcode}`, `Tél. ${station.phone}`]
    : [];
  const lines = [
    `Bonjour ${customer.name},`,
    '',
    'Votre réservation est enregistrée.',
    '',
    `Référence : ${row.reference}`,
    `Voiture : ${row.carname} (${row.car_model})`,
    `Départ : le ${row.res_from_date} à ${row.res_fm_time}`,
    `Retour : le ${row.res_to_date} à ${row.res_to_time}`,
    ...agency,
    paymentLine(row, amountText(shopSettings(store.content).currency, row.finaltotal)),
    '',
    "Vous retrouvez cette réservation dans l'application, sous « Mes Réservations ».",
    '',
    'Velmora Cars',
  ];
  store.customers.queueMail(customer.email, 'Velmora Cars : votre réservation est confirmée', lines.join('\n'), now);
}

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

/** The agency of a station code, as three lines: name, address, phone. */
function agencyLines(store: Store, label: string, stationCode: string | null): string[] {
  const station = stationCode === null ? undefined : store.cars.station(Number(stationCode));
  return station
    ? [`${label} : ${station.name}`, `${station.address}, ${station.postcode}`, `Tél. ${station.phone}`]
    : [];
}

/**
 * Writes the booking's confirmation to the outbox, addressed to its customer: the reference, the car, the
 * period, the agencies and the amount. Run in the booking's transaction: a booking is never without its mail.
 */
export function queueBookingConfirmation(store: Store, reservationId: number, customerId: number, now: number): void {
  const row = store.reservations.ownReservation(reservationId, customerId);
  const customer = store.customers.byId(customerId);
  if (!row || !customer?.email) {
    return;
  }
  const returnElsewhere = row.return_station_code !== null && row.return_station_code !== row.station_code;
  const lines = [
    `Bonjour ${customer.name},`,
    '',
    'Votre réservation est enregistrée.',
    '',
    `Référence : ${row.bookingref ?? row.reference}`,
    `Voiture : ${row.carname} (${row.car_model})`,
    `Départ : le ${row.res_from_date} à ${row.res_fm_time}`,
    `Retour : le ${row.res_to_date} à ${row.res_to_time}`,
    ...agencyLines(store, returnElsewhere ? 'Agence de départ' : 'Agence', row.station_code),
    ...(returnElsewhere ? agencyLines(store, 'Agence de retour', row.return_station_code) : []),
    paymentLine(row, amountText(shopSettings(store.content).currency, row.finaltotal)),
    '',
    "Vous retrouvez cette réservation dans l'application, sous « Mes Réservations ».",
    '',
    'Velmora Cars',
  ];
  store.customers.queueMail(customer.email, 'Velmora Cars : votre réservation est confirmée', lines.join('\n'), now);
}

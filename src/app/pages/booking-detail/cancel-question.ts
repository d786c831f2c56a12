/*
 * Builds the options of the cancellation alert from the reservation's car and dates. Nothing is
 * cancelled here: the caller presents the alert, and `cancel` is attached only to the destructive
 * button, so "Garder" closes the question without running it.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ReservationRecord } from '../../shared/records';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** Asked before a cancellation, which cannot be undone: "Annuler" runs `cancel`, "Garder" keeps the booking. */
export function cancelQuestion(reservation: ReservationRecord, cancel: () => void): AlertOptions {
  const { carname, res_from_date, res_fm_time, res_to_date, res_to_time } = reservation;
  return {
    header: 'Annuler la réservation ?',
    message: `${carname}, du ${res_from_date} à ${res_fm_time} au ${res_to_date} à ${res_to_time}. Une réservation annulée ne peut pas être rétablie.`,
    buttons: [
      { text: 'Garder', role: 'cancel' },
      { text: 'Annuler', role: 'destructive', handler: cancel },
    ],
  };
}

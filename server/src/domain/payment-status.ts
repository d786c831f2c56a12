/** The texts of a reservation's `paymentstatus`, as the customer reads them. */
export const WAITING = 'En attente de paiement';
export const PAID = 'Payé';
export const PAID_THEN_CANCELLED = 'Payé (réservation annulée)';
/** What a cancelled reservation that was waiting for its payment reads. */
export const CANCELLED_UNPAID = 'Réservation annulée';
export const HOLD_EXPIRED = 'Non payé dans le délai';

/** The statuses of a reservation that money was received for. */
export const PAID_STATUSES = [PAID, PAID_THEN_CANCELLED] as const;

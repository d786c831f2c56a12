import type { ContentRepository } from '../repositories/content';
import type { Store } from '../repositories/store';
import { refuse } from '../http-error';
import { isoDateText, localToday } from './calendar-date';

export interface Promotion {
  heading: string;
  offer_code: string;
  offer_type: 'Flat' | 'Percentage';
  description: number;
}

/** The promotion of `code` valid today, or a refusal the customer can read. */
export function validPromotion(content: ContentRepository, code: unknown, now = new Date()): Promotion {
  if (typeof code !== 'string' || code.trim() === '') {
    throw refuse(422, 'Veuillez saisir un code promo.');
  }
  const row = content.coupon(code.trim());
  if (!row) {
    throw refuse(422, "Ce code promo n'existe pas.");
  }
  const today = isoDateText(localToday(now));
  if (today < row.valid_from || today > row.valid_to) {
    throw refuse(422, "Ce code promo n'est plus valable.");
  }
  return {
    heading: row.heading,
    offer_code: row.offer_code,
    offer_type: row.offer_type,
    description: row.description,
  };
}

/**
 * A promotion each customer may use once (the welcome offer) is refused to a customer one of whose
 * reservations took it and stands, or was paid; a cancelled unpaid one gives it back.
 */
export function requireUnusedByCustomer({ content, reservations }: Store, code: string, customerId: number): void {
  const row = content.coupon(code);
  if (row?.once_per_customer && reservations.usedCoupon(customerId, row.offer_code)) {
    throw refuse(422, 'Ce code de bienvenue a déjà servi pour une de vos réservations.');
  }
}

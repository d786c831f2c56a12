/*
 * Shapes of a checkout payment's request, lookup and reply. An amount of 0 is refused, while 0.01
 * and 1e9 both pass.
 */
import { Type } from '@sinclair/typebox';
import { closed } from './common';

/** The amount due, as checkout shows it. */
export const CheckoutPaymentRequest = Type.Object(
  {
    amt: Type.Number({ exclusiveMinimum: 0, maximum: 1e9, refusal: 'Le montant à payer est invalide.' }),
  },
  closed,
);

export const CheckoutPaymentQuery = Type.Object({
  paymentref: Type.String({ minLength: 1, maxLength: 200, refusal: 'Ce paiement est introuvable.' }),
});

/**
 * Being completed and being booked are reported as separate flags.
 */
export const CheckoutPaymentReply = Type.Object({
  paymentref: Type.String(),
  amt: Type.Number(),
  completed: Type.Boolean(),
  booked: Type.Boolean(),
});

import { Type } from '@sinclair/typebox';

/** The payment pages are pages of a browser: their own checks answer with a page, never with JSON. */
export const CheckoutQuery = Type.Object({
  amt: Type.Optional(Type.String()),
  paymentref: Type.Optional(Type.String()),
});

export const PayParams = Type.Object({ reference: Type.String(), amount: Type.String(), token: Type.String() });

/** 128 random bits in hex: `crypto.randomUUID` needs a secure context, which a phone on the local network is not. */
export function newBookingKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency key of a booking posted at once (checkout's cash or bank transfer, the booking sheet): the
 * same request posted again after a failure (a lost reply) carries the same key, so that the server books it
 * once; another request, a new key.
 */
export class BookingKey {
  private last: { request: string; key: string } | null = null;

  for(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.last?.request !== text) {
      this.last = { request: text, key: newBookingKey() };
    }
    return this.last.key;
  }

  /** Once booked: the same request again is a new booking. */
  done(): void {
    this.last = null;
  }
}

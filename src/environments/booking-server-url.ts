/** The booking server chosen at build time, else the server that served the web app. */
export function bookingServerUrl(): string {
  if (BOOKING_SERVER_URL) {
    return BOOKING_SERVER_URL.endsWith('/') ? BOOKING_SERVER_URL : `${BOOKING_SERVER_URL}/`;
  }
  return `${globalThis.location.origin}/`;
}

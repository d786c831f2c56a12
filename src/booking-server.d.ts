/** Set at build time (`--define BOOKING_SERVER_URL="'https://host/'"`); empty means the origin that served the app. */
declare const BOOKING_SERVER_URL: string;

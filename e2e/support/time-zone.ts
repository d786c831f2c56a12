/** The time zone of the tests' browser: its today is the one the app counts days from. */
export const browserTimeZone = 'Europe/Paris';

/** Where the browser of the tests runs, as the shop's customers do: its "today" is the app's. */
export const BROWSER_TIME_ZONE = 'Europe/Paris';

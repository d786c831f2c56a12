/*
 * Settings whose false production flag keeps the service worker off.
 */
import { appIdentity } from './app-identity';
import { bookingServerUrl } from './booking-server-url';

export const environment = {
  production: false,
  baseurl: bookingServerUrl(),
  ...appIdentity,
};

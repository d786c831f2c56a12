/*
 * Production settings, with the server address worked out once at load.
 */
import { appIdentity } from './app-identity';
import { bookingServerUrl } from './booking-server-url';

export const environment = {
  production: true,
  baseurl: bookingServerUrl(),
  ...appIdentity,
};

/*
 * Gives Capacitor's CLI the app id, display name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/environments/app-identity';

const config: CapacitorConfig = {
  appId: appIdentity.androidappid,
  appName: 'Velmora Cars',
  webDir: 'dist/app/browser',
};

export default config;

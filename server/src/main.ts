/*
 * Starts the server: loads the configuration, builds the app from it, then listens.
 */
import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await buildServer(config, true);
await app.listen({ host: config.host, port: config.port });
console.log(`Velmora Cars is running: open ${config.publicUrl}`);

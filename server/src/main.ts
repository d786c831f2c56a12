import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await buildServer(config, true);
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`;
console.log(`Velmora Cars is running: open ${address}`);

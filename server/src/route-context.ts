import type { ServerConfig } from './config';
import type { Db } from './db/database';

/** What every route module is given. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
}

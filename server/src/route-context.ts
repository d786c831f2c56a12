import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { RoadLimits } from './http/rate-limits';

/** What every route module is given. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
  /** Route options that put a road's rate limits on a route. */
  limits: RoadLimits;
}

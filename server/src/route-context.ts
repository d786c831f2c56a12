import type { ServerConfig } from './config';
import type { RoadLimits } from './http/rate-limits';
import type { Store } from './repositories/store';

/** What every route plugin is given. */
export interface RouteContext {
  store: Store;
  config: ServerConfig;
  /** Route options that put a road's rate limits on a route. */
  limits: RoadLimits;
}

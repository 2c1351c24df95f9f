import type { Env } from './orm/env';
import type { ModelDef } from './orm/types';
import type { JsonRoute } from './rpc/route';

// One work area of the fleet server (jobs, notifications, fund requests, ...):
// its models, its own routes and its demo data, registered in one line of
// areaList.ts.
export type Area = {
  name: string;
  models?: readonly ModelDef[];
  routes?: readonly JsonRoute[];
  // Adds the area's demo data to a fresh database, after the drivers and
  // vehicles exist (look them up; do not assume ids). Runs as the superuser.
  seed?: (env: Env) => void | Promise<void>;
};

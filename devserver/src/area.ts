import type { HttpRoute } from './http/route';
import type { Env } from './orm/env';
import type { ModelDef } from './orm/types';
import type { OfficePage } from './pages/officePage';
import type { JsonRoute } from './rpc/route';

// One work area of the fleet server (jobs, chat, fund requests, ...): its models, its
// JSON-RPC routes, its plain HTTP routes (pages, pictures, streams), its pages of the
// office console and its demo data, registered in one line of areaList.ts.
export type Area = {
  name: string;
  models?: readonly ModelDef[];
  jsonRoutes?: readonly JsonRoute[];
  httpRoutes?: readonly HttpRoute[];
  officePages?: readonly OfficePage[];
  // Adds the area's demo data to a fresh database, after the drivers and
  // vehicles exist (look them up; do not assume ids). Runs as the superuser.
  seed?: (env: Env) => void | Promise<void>;
};

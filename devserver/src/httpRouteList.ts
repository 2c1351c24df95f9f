import { deliveryHttpRoutes } from './areas/delivery';
import { homeHttpRoutes } from './areas/home';
import { precheckHttpRoutes } from './areas/precheck';
import { officeHttpRoutes } from './office';
import type { HttpRoute } from './office/httpRoute';

// Plain HTTP routes served beside the JSON-RPC ones: pages, form posts, pictures and
// event streams. Each area lists its own; add a line here for a new one.
export const HTTP_ROUTES: readonly HttpRoute[] = [
  ...officeHttpRoutes,
  ...homeHttpRoutes,
  ...deliveryHttpRoutes,
  ...precheckHttpRoutes,
];

import type { Area } from '../../area';
import type { HttpRoute } from '../../office/httpRoute';
import { docketPageRoute } from './docketPage';
import { fleetDocket, fleetMeRoute } from './docketLink';

export { renderDocketPage } from './docketPage';

// The delivery screen's server side beside the jobs area: the digital docket link of the
// driver's vehicle and the page it leads to. Stage pushes and receipts are the jobs area's.
export const delivery: Area = {
  name: 'delivery',
  models: [fleetDocket],
  routes: [fleetMeRoute],
};

// Plain HTTP routes of the area (the customer's docket page).
export const deliveryHttpRoutes: readonly HttpRoute[] = [docketPageRoute];

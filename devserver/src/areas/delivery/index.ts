import type { Area } from '../../area';
import { docketPageRoute } from './docketPage';
import { fleetDocket, fleetMeRoute } from './docketLink';
import { deliveryPage } from './officePage';

export { renderDocketPage } from './docketPage';

// The delivery screen's server side beside the jobs area: the digital docket link of the
// driver's vehicle and the customer's page it leads to, and the office's page that follows
// every taken-up job. Stage pushes and receipts are the jobs area's.
export const delivery: Area = {
  name: 'delivery',
  models: [fleetDocket],
  jsonRoutes: [fleetMeRoute],
  httpRoutes: [docketPageRoute],
  officePages: [deliveryPage],
};

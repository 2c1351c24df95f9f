import type { Area } from './area';
import { account } from './areas/account';
import { chat } from './areas/chat';
import { delivery } from './areas/delivery';
import { emergency } from './areas/emergency';
import { funds } from './areas/funds';
import { home } from './areas/home';
import { jobs } from './areas/jobs';
import { precheck } from './areas/precheck';

// Every area the dev server serves besides the built-in session, dataset and driver
// models: import each area and list it here. Their demo data is seeded in this order.
export const AREAS: readonly Area[] = [
  jobs,
  chat,
  funds,
  emergency,
  home,
  delivery,
  account,
  precheck,
];

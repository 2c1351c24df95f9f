import type { Area } from './area';
import { account } from './areas/account';
import { precheck } from './areas/precheck';
import { jobs } from './areas/jobs';
import { home } from './areas/home';
import { mail } from './areas/mail';
import { funds } from './areas/funds';
import { delivery } from './areas/delivery';

// Every area the dev server serves besides the built-in session, dataset and
// driver models: import each area and list it here.
export const AREAS: readonly Area[] = [jobs, mail, funds, home, delivery, account, precheck];

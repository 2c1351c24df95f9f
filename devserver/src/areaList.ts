import type { Area } from './area';

// Every area the dev server serves besides the built-in session, dataset and
// driver models: import each area and list it here.
export const AREAS: readonly Area[] = [];

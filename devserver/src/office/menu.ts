import { AREAS } from '../areaList';
import type { OfficePage } from '../pages/officePage';

// The console's pages, gathered from the areas that declare them, in the order of the
// menu (by `sequence`); the first is where the console opens.
export const OFFICE_PAGES: readonly OfficePage[] = AREAS.flatMap(
  (area) => area.officePages ?? [],
).sort((a, b) => a.sequence - b.sequence);

for (const [i, page] of OFFICE_PAGES.entries()) {
  if (OFFICE_PAGES.findIndex((p) => p.id === page.id) !== i) {
    throw new Error(`Office page ${page.id} is declared twice`);
  }
}

import type { OfficeSection } from '../section';
import { accountSection } from './account';
import { attendanceSection } from './attendance';
import { notificationsSection } from './notifications';
import { deliverySection } from './delivery';
import { jobsSection } from './jobs';
import { fundsSection } from './funds';
import { precheckSection } from './precheck';

// The sections of the office console, top to bottom. An area adds its section file
// here and one entry in this list.
export const OFFICE_SECTIONS: readonly OfficeSection[] = [
  notificationsSection,
  attendanceSection,
  jobsSection,
  deliverySection,
  fundsSection,
  accountSection,
  precheckSection,
];

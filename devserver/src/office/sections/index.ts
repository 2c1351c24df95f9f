import type { OfficeSection } from '../section';
import { accountSection } from './account';
import { attendanceSection } from './attendance';
import { chatSection } from './chat';
import { deliverySection } from './delivery';
import { emergencySection } from './emergency';
import { fundsSection } from './funds';
import { jobsSection } from './jobs';
import { notificationsSection } from './notifications';
import { precheckSection } from './precheck';

// The pages of the office console, in the order of its menu; the first is where the
// console opens. An area adds its section file here and one entry in this list.
export const OFFICE_SECTIONS: readonly OfficeSection[] = [
  jobsSection,
  deliverySection,
  fundsSection,
  chatSection,
  emergencySection,
  attendanceSection,
  precheckSection,
  notificationsSection,
  accountSection,
];

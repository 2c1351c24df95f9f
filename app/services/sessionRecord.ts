import {
  create,
  defaulted,
  EitherStringType,
  id,
  list,
  pairOrFalse,
  record,
  type Infer,
} from './shapes';
import { devLog } from './devLog';

// The login answer as the phone keeps it. Only the members the app reads are checked;
// the record is kept whole, so members it does not know travel along untouched. A member
// that an older or a leaner server leaves out takes its empty value, as the server would
// have written it.
const text = () => defaulted(EitherStringType, false);

export const EmployeeShape = record({
  id: id(),
  name: text(),
  work_email: text(),
  mobile_phone: text(),
  image_1024: text(),
  vehicle_id: defaulted(pairOrFalse(), false),
  partner_name: text(),
});

export const SessionShape = record({
  uid: id(),
  // At least the driver's own employee record; the app reads the first one.
  employee: list(EmployeeShape),
});

export type EmployeeRecord = Infer<typeof EmployeeShape> & { [member: string]: unknown };
export type SessionRecord = Omit<Infer<typeof SessionShape>, 'employee'> & {
  employee: EmployeeRecord[];
  // The notification switch as the server last confirmed it; its screen reads only `true`.
  status_notification?: unknown;
  [member: string]: unknown;
};

// The stored session text as a record, or null when it is missing or unreadable: a damaged
// copy means logging in again rather than a screen failing on it later.
export function readSessionRecord(text: string | null | undefined): SessionRecord | null {
  if (!text) return null;
  try {
    const record = create(JSON.parse(text), SessionShape) as SessionRecord;
    return record.employee.length > 0 ? record : null;
  } catch (e) {
    devLog('stored session is not readable', e instanceof Error ? e.message : e);
    return null;
  }
}

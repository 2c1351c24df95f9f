// The members of the login answer that the app reads; the record is kept whole.
export type EmployeeRecord = {
  id: number;
  name: string | false;
  work_email: string | false;
  mobile_phone: string | false;
  image_1024: string | false;
  vehicle_id: [number, string] | false;
  partner_name: string | false;
  [member: string]: unknown;
};

export type SessionRecord = {
  uid: number;
  employee: EmployeeRecord[];
  status_notification?: boolean;
  [member: string]: unknown;
};

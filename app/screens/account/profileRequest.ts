import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { device } from '../../services/device';

export type ProfileFields = {
  name: string;
  email: string;
  mobile_phone: string;
  // base64 photo: a new one, the stored one sent back, or false for none.
  image64: string | false;
};

export type ProfileWrite = {
  model: 'hr.employee';
  method: 'write';
  kwargs: { context: Record<string, never> };
  args: [
    number,
    { name: string; work_email: string; mobile_phone: string; image_1920: string | false },
  ];
};

// The server gets the texts without surrounding blanks.
export function profileWrite(id: number, fields: ProfileFields): ProfileWrite {
  return {
    model: 'hr.employee',
    method: 'write',
    kwargs: { context: {} },
    args: [
      id,
      {
        name: fields.name.trim(),
        work_email: fields.email.trim(),
        mobile_phone: fields.mobile_phone.trim(),
        image_1920: fields.image64,
      },
    ],
  };
}

export function postProfileWrite(write: ProfileWrite): Promise<RpcAnswer<boolean>> {
  return api.postData<boolean>(config.call_kw, write);
}

// The stored session record keeps the texts as typed, so the profile page shows them so.
export async function updateDataToStorage(fields: ProfileFields): Promise<void> {
  const session = await device.getUserData();
  const employee = session?.employee?.[0];
  if (!session || !employee) return;
  employee.name = fields.name;
  employee.work_email = fields.email;
  employee.mobile_phone = fields.mobile_phone;
  employee.image_1024 = fields.image64;
  await device.saveToLocalStorage(config.sessID, JSON.stringify(session));
}

import {
  sendResultOf,
  unreadableEntry,
  type Outbox,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import { postEmergency } from './emergencyRequests';

// An emergency report kept on the phone until the server can be reached.
export type EmergencyReport = { lineId: number; jobName: string; note: string };

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

const PHOTO = 'image';

export function emergencyEntry(
  owner: number,
  report: EmergencyReport,
  image: string,
): Parameters<Outbox['add']>[0] {
  return {
    owner,
    // Each report stands alone: one the server refuses holds back no other.
    queue: `sos:${report.lineId}:${Date.now()}`,
    kind: 'emergency',
    label: 'Laporan darurat',
    payload: report,
    photos: { [PHOTO]: image },
  };
}

export async function sendEmergency(
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
  const report = entry.payload as Partial<EmergencyReport>;
  if (typeof report.lineId !== 'number' || typeof report.note !== 'string') {
    return unreadableEntry(entry);
  }
  return sendResultOf(await postEmergency(report.lineId, report.note, photos[PHOTO] ?? ''));
}

export function registerEmergencySender(outbox: Outbox): void {
  outbox.register('emergency', sendEmergency, SEND_FAILURE);
}

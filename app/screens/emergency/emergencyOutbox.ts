import {
  earliestTry,
  foundOnServer,
  sendResultOf,
  unreadableEntry,
  type Outbox,
  type OutboxEntry,
  type SendResult,
} from '../../services/outbox';
import { postEmergency, readReportsSince } from './emergencyRequests';

// An emergency report kept on the phone until the server can be reached, and when the try
// made before keeping it began (the phone's clock, ms).
export type EmergencyReport = { lineId: number; jobName: string; note: string; triedAt?: number };

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

const PHOTO = 'image';

export function emergencyEntry(
  owner: number,
  report: EmergencyReport,
  image: string,
  // The try made before keeping it may have reached the server.
  uncertain = false,
): Parameters<Outbox['add']>[0] {
  return {
    owner,
    // Each report stands alone: one the server refuses holds back no other.
    queue: `sos:${report.lineId}:${Date.now()}`,
    kind: 'emergency',
    label: 'Laporan darurat',
    payload: report,
    photos: { [PHOTO]: image },
    uncertain,
  };
}

// Sends one kept report. One whose earlier try may have reached the server is looked for
// among the line's reports first, and counts as sent when it is there.
export async function sendEmergency(
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
  const report = entry.payload as Partial<EmergencyReport>;
  if (typeof report.lineId !== 'number' || typeof report.note !== 'string') {
    return unreadableEntry(entry);
  }
  if (entry.uncertain) {
    // A report of the line with the same note, filed since its first try.
    const since = earliestTry(entry, report.triedAt);
    const note = report.note;
    const filed = foundOnServer(
      await readReportsSince(report.lineId, note, since),
      (row) => row.note === note,
    );
    if (filed === true) return { kind: 'delivered' };
    if (filed !== false) return filed;
  }
  return sendResultOf(await postEmergency(report.lineId, report.note, photos[PHOTO] ?? ''));
}

export function registerEmergencySender(outbox: Outbox): void {
  outbox.register('emergency', sendEmergency, SEND_FAILURE);
}

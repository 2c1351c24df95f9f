import { sendOnce, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { num, optional, record, text, type Infer } from '../../services/shapes';
import { postEmergency, readReportsSince } from './emergencyRequests';

// An emergency report kept on the phone until the server can be reached, and when the try
// made before keeping it began (the phone's clock, ms).
export const EmergencyReportShape = record({
  lineId: num(),
  jobName: text(),
  note: text(),
  triedAt: optional(num()),
});
export type EmergencyReport = Infer<typeof EmergencyReportShape>;

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

const PHOTO = 'image';

export function emergencyEntry(
  owner: number,
  report: EmergencyReport,
  image: string,
  // The try made before keeping it may have reached the server.
  uncertain = false,
): NewEntry {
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
function sendEmergency(
  report: EmergencyReport,
  entry: OutboxEntry,
  photos: Record<string, string>,
) {
  return sendOnce(
    entry,
    report.triedAt,
    {
      // A report of the line with the same note, filed since its first try.
      rows: (since) => readReportsSince(report.lineId, report.note, since),
      isEntry: (row) => row.note === report.note,
    },
    () => postEmergency(report.lineId, report.note, photos[PHOTO] ?? ''),
  );
}

export const emergencyKind: EntryKind<EmergencyReport> = {
  name: 'emergency',
  shape: EmergencyReportShape,
  sentence: SEND_FAILURE,
  send: sendEmergency,
};

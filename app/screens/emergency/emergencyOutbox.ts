import { foundIn } from '../../services/found';
import { sendOnce, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { num, optional, record, text, type Infer } from '../../services/shapes';
import { postEmergency, readReportByKey } from './emergencyRequests';

// An emergency report kept on the phone until the server can be reached, and the key its
// first try wrote into the report (by which a try whose answer never came is found again).
// A report kept by an older build has none: it goes under a key of its entry.
export const EmergencyReportShape = record({
  lineId: num(),
  jobName: text(),
  note: text(),
  key: optional(text()),
});
export type EmergencyReport = Infer<typeof EmergencyReportShape>;

export const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

const PHOTO = 'image';

export function emergencyEntry(
  owner: number,
  report: EmergencyReport,
  image: string,
  // The try made before keeping it may have reached the server, and may land until then.
  tried: { uncertain: boolean; lookAfter?: number } = { uncertain: false },
): NewEntry {
  return {
    owner,
    // Each report stands alone: one the server refuses holds back no other.
    queue: `sos:${report.lineId}:${Date.now()}`,
    kind: 'emergency',
    label: 'Laporan darurat',
    payload: report,
    photos: { [PHOTO]: image },
    uncertain: tried.uncertain,
    lookAfter: tried.lookAfter,
  };
}

// Sends one kept report. One whose earlier try may have reached the server is looked for by
// its key first, and counts as sent when it is there.
function sendEmergency(
  report: EmergencyReport,
  entry: OutboxEntry,
  photos: Record<string, string>,
) {
  const key = report.key ?? entry.id;
  return sendOnce(
    entry,
    async () => foundIn(await readReportByKey(key)),
    () => postEmergency(report.lineId, report.note, photos[PHOTO] ?? '', key),
  );
}

export const emergencyKind: EntryKind<EmergencyReport> = {
  name: 'emergency',
  shape: EmergencyReportShape,
  sentence: SEND_FAILURE,
  send: sendEmergency,
};

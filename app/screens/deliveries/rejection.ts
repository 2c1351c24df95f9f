import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { EitherStringType, list, num, record, shapeError, type Infer } from '../../services/shapes';
import { answerError, failureAlert } from '../../services/rpcFailure';

export const NOTES_FAILED = 'Telah terjadi kesalahan saat mengambil data daftar alasan:\n';
export const REJECT_FAILED = 'Telah terjadi kesalahan saat mengirim data penolakan:\n';

export const NoteType = record({ id: num(), name: EitherStringType, type_note: EitherStringType });
export const NoteSearchType = record({ length: num(), records: list(NoteType) });

export type Note = Infer<typeof NoteType>;

// "cancel" reasons stand alone; every other reason needs the driver's own words.
export function needsText(noteList: Note[], activeRadio: number): boolean {
  const note = noteList.find((n) => n.id === activeRadio);
  return note !== undefined && note.type_note !== 'cancel';
}

export function rejectionProblems(noteList: Note[], activeRadio: number, alasanLain: string) {
  const problems: string[] = [];
  if (activeRadio === 0) problems.push('- Mohon pilih alasan');
  if (needsText(noteList, activeRadio) && alasanLain === '') problems.push('- Mohon tulis alasan');
  return problems;
}

export async function getNoteList(): Promise<Note[]> {
  const params = {
    model: 'korvane.booking.line.note',
    fields: ['name', 'type_note'],
    limit: 0,
    offset: 0,
    sort: 'sequence asc',
    domain: [['type_note', 'in', ['all', 'cancel']]],
    context: {},
  };
  let answer: RpcAnswer<{ length: number; records: Note[] }> | undefined;
  try {
    answer = await api.postData(config.search_read_url, params);
    const failure = answerError(answer) ?? shapeError(answer.result, NoteSearchType);
    if (failure) throw failure;
  } catch (e) {
    logFailure(e, config.search_read_url, params);
    failureAlert(NOTES_FAILED, e);
  }
  const records = answer?.result?.records;
  return Array.isArray(records) ? records : [];
}

// Sends the rejection; resolves whether the server took it (a failure has been shown).
export async function postRejection(
  lineId: unknown,
  noteId: number,
  otherNote: string,
): Promise<boolean> {
  const params = {
    model: 'korvane.booking.line',
    method: 'action_cancel',
    kwargs: { note_id: noteId, other_note: otherNote },
    args: [lineId],
  };
  try {
    const answer = await api.postData(config.call_kw, params);
    const failure = answerError(answer);
    if (failure) throw failure;
    return true;
  } catch (e) {
    logFailure(e, config.call_kw, params);
    failureAlert(REJECT_FAILED, e);
    return false;
  }
}

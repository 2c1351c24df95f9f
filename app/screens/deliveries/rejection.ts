import type { Note } from './deliveryRequests';

export type { Note };

// "cancel" reasons stand alone; every other reason needs the driver's own words.
export function needsText(noteList: Note[], activeRadio: number): boolean {
  // An id that is not in the list, such as 0 before a choice, finds nothing and so asks for no
  // text.
  const note = noteList.find((n) => n.id === activeRadio);
  return note !== undefined && note.type_note !== 'cancel';
}

export function rejectionProblems(noteList: Note[], activeRadio: number, alasanLain: string) {
  const problems: string[] = [];
  if (activeRadio === 0) problems.push('- Mohon pilih alasan');
  if (needsText(noteList, activeRadio) && alasanLain === '') problems.push('- Mohon tulis alasan');
  return problems;
}

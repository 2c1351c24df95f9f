import type { Indicator, IndicatorAnswerParams } from './precheckRequests';

// A photo taken on the phone: its file for the preview, its base64 text for the server.
export type CameraPhoto = { path: string; data?: string };
// A photo already on the server travels as its URL.
export type AnswerPhoto = string | CameraPhoto;

export type Conformity = 'Y' | 'N';

export type IndicatorAnswer = {
  // null while the driver has not chosen yet
  radioActive: Conformity | null;
  note: string | false | null | undefined;
  arrImg: AnswerPhoto[];
};

export const PHOTO_SLOTS = 3;

// The checklist is allowed to go on with a reply that failed its shape check,
// so every field is read defensively.
export type IndicatorRow = Partial<Indicator>;

export function answerKey(item: IndicatorRow): string {
  return `${item.id}|${item.name}`;
}

export function isPhoto(value: unknown): value is AnswerPhoto {
  if (typeof value === 'string') return value !== '';
  return !!value && typeof value === 'object' && typeof (value as CameraPhoto).path === 'string';
}

// Empty slots are dropped with the order kept, so photos always fill the first slots.
export function compactPhotos(slots: readonly unknown[]): AnswerPhoto[] {
  return slots.filter(isPhoto).slice(0, PHOTO_SLOTS);
}

// What the server holds of an earlier answer. An indicator never answered comes as
// `condition` false with no note, which is no "Tidak Sesuai" (that always has a note): it
// starts with no choice. A whitespace-only note still counts as a note.
function earlierChoice(item: IndicatorRow): Conformity | null {
  if (item.condition === true) return 'Y';
  return typeof item.note === 'string' && item.note.length > 0 ? 'N' : null;
}

export function initialAnswer(item: IndicatorRow): IndicatorAnswer {
  return {
    radioActive: earlierChoice(item),
    note: item.note ?? false,
    arrImg: compactPhotos([item.image_url_1, item.image_url_2, item.image_url_3]),
  };
}

export function initialAnswers(items: readonly IndicatorRow[]): Record<string, IndicatorAnswer> {
  const answers: Record<string, IndicatorAnswer> = {};
  for (const item of items) answers[answerKey(item)] = initialAnswer(item);
  return answers;
}

export const NOTE_REQUIRED = 'Jika hasil Pre Check Tidak Sesuai mohon Catatan diisi !';
export const CHOICE_REQUIRED = 'Mohon pilih Sesuai atau Tidak Sesuai';

export function choiceMissing(answer: IndicatorAnswer): boolean {
  return answer.radioActive !== 'Y' && answer.radioActive !== 'N';
}

// "Tidak Sesuai" needs a note; any character counts, a blank included.
export function noteMissing(answer: IndicatorAnswer): boolean {
  return (
    answer.radioActive === 'N' && (typeof answer.note !== 'string' || answer.note.length === 0)
  );
}

// Whether the answer holds a photo taken on the phone (which travels as base64 text).
export function hasCameraPhoto(answer: IndicatorAnswer): boolean {
  return answer.arrImg.some((photo) => typeof photo !== 'string');
}

function photoParam(photo: AnswerPhoto | undefined): string {
  if (photo === undefined) return '';
  if (typeof photo === 'string') return photo;
  return photo.data ?? '';
}

export function answerParams(item: IndicatorRow, answer: IndicatorAnswer): IndicatorAnswerParams {
  const note = typeof answer.note === 'string' ? answer.note : false;
  return {
    precheck_line_id: item.id as number,
    note,
    condition: answer.radioActive === 'Y',
    image1: photoParam(answer.arrImg[0]),
    image2: photoParam(answer.arrImg[1]),
    image3: photoParam(answer.arrImg[2]),
  };
}

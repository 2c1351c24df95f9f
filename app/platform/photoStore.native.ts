import {
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { PhotoStoreAdapter } from './photoStore.types';

export type * from './photoStore.types';

// In the app's document folder, which survives restarts and is never cleared by the system.
// (The promise-based file functions: the class-based ones bring network tasks and path tools
// the phone does not need for a few photos.)
const FOLDER = `${documentDirectory ?? ''}outbox/`;
const SUFFIX = '.jpg';

let folderMade: Promise<void> | null = null;
function folder(): Promise<void> {
  folderMade ??= makeDirectoryAsync(FOLDER, { intermediates: true }).catch((e: unknown) => {
    folderMade = null;
    throw e;
  });
  return folderMade;
}

const fileOf = (id: string) => FOLDER + id + SUFFIX;

export async function keepPhoto(id: string, base64: string): Promise<void> {
  await folder();
  await writeAsStringAsync(fileOf(id), base64, { encoding: EncodingType.Base64 });
}

export async function readPhoto(id: string): Promise<string | null> {
  const info = await getInfoAsync(fileOf(id));
  return info.exists ? readAsStringAsync(fileOf(id), { encoding: EncodingType.Base64 }) : null;
}

export async function dropPhoto(id: string): Promise<void> {
  await deleteAsync(fileOf(id), { idempotent: true });
}

export async function keptPhotos(): Promise<string[]> {
  await folder();
  return (await readDirectoryAsync(FOLDER))
    .filter((name) => name.endsWith(SUFFIX))
    .map((name) => name.slice(0, -SUFFIX.length));
}

export const photoStore: PhotoStoreAdapter = { keepPhoto, readPhoto, dropPhoto, keptPhotos };

import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStoreAdapter } from './photoStore.types';

export type * from './photoStore.types';

// In the app's document folder, which survives restarts and is never cleared by the system.
function folder(): Directory {
  const dir = new Directory(Paths.document, 'outbox');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileOf = (id: string) => new File(folder(), `${id}.jpg`);

export async function keepPhoto(id: string, base64: string): Promise<void> {
  fileOf(id).write(base64, { encoding: 'base64' });
}

export async function readPhoto(id: string): Promise<string | null> {
  const file = fileOf(id);
  return file.exists ? file.base64() : null;
}

export async function dropPhoto(id: string): Promise<void> {
  const file = fileOf(id);
  if (file.exists) file.delete();
}

export async function keptPhotos(): Promise<string[]> {
  return folder()
    .list()
    .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.jpg'))
    .map((file) => file.name.slice(0, -'.jpg'.length));
}

export const photoStore: PhotoStoreAdapter = { keepPhoto, readPhoto, dropPhoto, keptPhotos };

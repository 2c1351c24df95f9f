import { createStore, del, get, keys, set } from 'idb-keyval';

import type { PhotoStoreAdapter } from './photoStore.types';

export type * from './photoStore.types';

// The browser's IndexedDB: it survives reloads and holds far more than localStorage.
let store: ReturnType<typeof createStore> | undefined;
const photos = () => (store ??= createStore('korvane-outbox', 'photos'));

export async function keepPhoto(id: string, base64: string): Promise<void> {
  await set(id, base64, photos());
}

export async function readPhoto(id: string): Promise<string | null> {
  const value = await get<string>(id, photos());
  return typeof value === 'string' ? value : null;
}

export async function dropPhoto(id: string): Promise<void> {
  await del(id, photos());
}

export async function keptPhotos(): Promise<string[]> {
  return (await keys(photos())).map(String);
}

export const photoStore: PhotoStoreAdapter = { keepPhoto, readPhoto, dropPhoto, keptPhotos };

import type { PhotoStoreAdapter } from './photoStore.types';

export type * from './photoStore.types';

// A stand-in for the phone's photo files in tests, kept in memory: it outlives an outbox, as
// the files outlive the app. Use with jest.mock('…/platform/photoStore', …).
export const keptFiles = new Map<string, string>();

export const photoStore: PhotoStoreAdapter = {
  keepPhoto: async (id, base64) => void keptFiles.set(id, base64),
  readPhoto: async (id) => keptFiles.get(id) ?? null,
  dropPhoto: async (id) => void keptFiles.delete(id),
  keptPhotos: async () => [...keptFiles.keys()],
};

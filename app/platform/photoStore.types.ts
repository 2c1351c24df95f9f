// Photos a driver took that wait to be sent, kept as files on the phone (in the browser's
// own database on web), never inside the key-value store: one photo is hundreds of KB.
export type PhotoStoreAdapter = {
  keepPhoto(id: string, base64: string): Promise<void>;
  // The photo as base64 text, or null when it is gone.
  readPhoto(id: string): Promise<string | null>;
  dropPhoto(id: string): Promise<void>;
  // The ids of every kept photo, to clear those nothing refers to any more.
  keptPhotos(): Promise<string[]>;
};

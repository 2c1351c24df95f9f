import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { Env } from '../orm/env';
import type { Registry } from '../orm/registry';
import { seedAll } from '../seed/demo';
import { createSchema, schemaState } from './schema';
import { Store } from './store';

export type OpenOptions = {
  registry: Registry;
  now: () => number;
  notify?: (message: string) => void;
};

function removeFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

async function freshStore(path: string, options: OpenOptions): Promise<Store> {
  const store = new Store(path);
  try {
    createSchema(store, options.registry);
    await seedAll(new Env({ store, registry: options.registry, now: options.now }, null, true));
    return store;
  } catch (error) {
    store.close();
    throw error;
  }
}

// Opens the database, creating and seeding it when it does not exist yet.
// A file made for other models is kept as <file>.bak and rebuilt, since it
// only ever holds demo data.
export async function openDatabase(path: string, options: OpenOptions): Promise<Store> {
  if (path === ':memory:') return freshStore(path, options);
  mkdirSync(dirname(path), { recursive: true });
  const store = new Store(path);
  const state = schemaState(store, options.registry);
  if (state === 'current') return store;
  store.close();
  if (state === 'outdated') {
    removeFiles(`${path}.bak`);
    renameSync(path, `${path}.bak`);
    for (const suffix of ['-wal', '-shm']) rmSync(path + suffix, { force: true });
    options.notify?.(
      `The database ${path} was made for other models; it was kept as ${path}.bak and rebuilt with demo data.`,
    );
  } else {
    removeFiles(path);
  }
  return freshStore(path, options);
}

// A new demo database in place of the old one (which must be closed).
export async function recreateDatabase(path: string, options: OpenOptions): Promise<Store> {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    removeFiles(path);
  }
  return freshStore(path, options);
}

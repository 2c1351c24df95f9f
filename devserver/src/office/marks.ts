import type { Env } from '../orm/env';
import type { Desk } from './desk';
import { OFFICE_PAGES } from './menu';

// The "new" marks: an item (a key of a section's `items`) is new until the open page
// reports that the office has seen it. What was there when the office logged in, and what
// the office's own actions made, counts as seen.

export function currentItems(env: Env): Map<string, string[]> {
  const items = new Map<string, string[]>();
  for (const section of OFFICE_PAGES) {
    if (!section.items) continue;
    try {
      items.set(section.id, section.items(env));
    } catch {
      // A section that cannot read its items has nothing new; its page says why.
      items.set(section.id, []);
    }
  }
  return items;
}

const allKeys = (items: Map<string, string[]>) => [...items.values()].flat();

export function startDesk(desk: Desk, env: Env): void {
  if (desk.started) return;
  desk.started = true;
  for (const key of allKeys(currentItems(env))) desk.seen.add(key);
}

// Only keys of items that exist are taken: the page cannot fill the memory with others.
export function markSeen(desk: Desk, keys: Iterable<string>, env: Env): void {
  const current = new Set(allKeys(currentItems(env)));
  for (const key of keys) if (current.has(key)) desk.seen.add(key);
  // Keys of items gone from every list need not be remembered.
  if (desk.seen.size > 5000) {
    for (const key of desk.seen) if (!current.has(key)) desk.seen.delete(key);
  }
}

// The banner text of each page that raises the alarm and has items unseen.
export function alarmTexts(counts: Record<string, number>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const page of OFFICE_PAGES) {
    const count = counts[page.id] ?? 0;
    if (page.alarm && count > 0) texts[page.id] = page.alarm(count);
  }
  return texts;
}

export function unseenCounts(desk: Desk, env: Env): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [section, keys] of currentItems(env)) {
    counts[section] = keys.filter((key) => !desk.seen.has(key)).length;
  }
  return counts;
}

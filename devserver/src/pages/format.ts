import { formatDatetime } from '../orm/values';
import { attrs, html, type Html } from './html';

// How the office reads server values: Jakarta time, rupiah, names instead of pairs,
// pictures and map links that no stored value can break out of.

// The fleet works in Jakarta: the office enters and reads times in WIB (UTC+7).
export const WIB_MS = 7 * 3600 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

function utcMs(utc: unknown): number | null {
  if (typeof utc !== 'string' || utc === '') return null;
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  return Number.isFinite(ms) ? ms : null;
}

// A server UTC text as "24 Des 2026 09:54 WIB"; empty for no time.
export function wib(utc: unknown): string {
  const ms = utcMs(utc);
  if (ms === null) return typeof utc === 'string' ? utc : '';
  const d = new Date(ms + WIB_MS);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${hh}:${mm} WIB`;
}

// Only the clock time in WIB, "09:54", for lists within one job.
export function wibClock(utc: unknown): string {
  const ms = utcMs(utc);
  return ms === null ? '' : formatDatetime(ms + WIB_MS).slice(11, 16);
}

// The value of a datetime-local field ("YYYY-MM-DDTHH:mm", WIB) for a moment.
export function wibInputValue(ms: number): string {
  return formatDatetime(ms + WIB_MS)
    .slice(0, 16)
    .replace(' ', 'T');
}

// A datetime-local value in WIB as the server's UTC text; null when it is not one.
export function utcFromWibInput(text: string): string | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls 2025-02-30 over into March; such a date was never a date.
  const back = new Date(ms);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return formatDatetime(ms - WIB_MS);
}

export const rupiah = (value: unknown) =>
  'Rp. ' + Math.round(Number(value) || 0).toLocaleString('id-ID');

export const pairName = (value: unknown) => (Array.isArray(value) ? String(value[1]) : '');
export const pairId = (value: unknown) => (Array.isArray(value) ? Number(value[0]) : null);

export const muted = (text: string) => html`<span class="muted">${text}</span>`;

// Only base64 text goes into an image address, so a stored value cannot break out of it.
export function photo(base64: unknown, alt: string, testId?: string, size = 'small'): Html {
  if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) {
    return muted('tanpa foto');
  }
  const mime = base64.startsWith('iVBOR')
    ? 'image/png'
    : base64.startsWith('R0lG')
      ? 'image/gif'
      : base64.startsWith('UklG')
        ? 'image/webp'
        : 'image/jpeg';
  const src = `data:${mime};base64,${base64.replace(/\s/g, '')}`;
  return html`<img${attrs({ class: `photo ${size}`, alt, 'data-testid': testId, src })}>`;
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return value !== false && value !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

// A position as its coordinates with a link that opens it on the map in a new tab.
export function place(latitude: unknown, longitude: unknown): Html {
  const lat = coordinate(latitude, 90);
  const lon = coordinate(longitude, 180);
  if (lat === null || lon === null) return muted('tanpa lokasi');
  const where = `${lat.toFixed(5)},${lon.toFixed(5)}`;
  return html`<a class="map" href="https://www.google.com/maps/search/?api=1&amp;query=${where}" target="_blank" rel="noopener noreferrer" data-testid="office-map-link">${lat.toFixed(5)}, ${lon.toFixed(5)} (peta)</a>`;
}

// A stored message body as a reader sees it (paragraphs and line breaks on lines of their
// own, a link as its text, characters decoded once).
export { bodyText as messageText } from '../sanitize/text';

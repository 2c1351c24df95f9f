// What the developer log may hold of a request: never a password, a cookie or a
// photo. Those members are replaced by their length.
const SECRET_KEYS = /^(password|new_password|old_password|confirm_password|cookies?|session_id)$/i;
const PHOTO_KEYS = /^(image(_\d+)?|img|photo|foto|data|docket|image_url_\d+_data|image_1920)$/i;
const LONG_BASE64 = /^[A-Za-z0-9+/=\r\n]{200,}$/;

export function redact(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (
      SECRET_KEYS.test(key) ||
      (PHOTO_KEYS.test(key) && value.length > 0) ||
      LONG_BASE64.test(value)
    ) {
      return `<${value.length} chars>`;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, key));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redact(v, k);
    return out;
  }
  return value;
}

export function logText(value: unknown): string {
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

// The developer log, the one place the app writes to the console (a driver never reads it):
// `devLog` for what happened, `devWarn` for a fault of the app's own making (a route or a
// marker that does not exist), `devError` for a setting the app cannot run with.
export function devLog(...parts: unknown[]): void {
  console.log(...parts);
}

export function devWarn(...parts: unknown[]): void {
  console.warn(...parts);
}

export function devError(...parts: unknown[]): void {
  console.error(...parts);
}

// The usual failure line: "error", the error, the path and the parameters as JSON text.
export function logFailure(error: unknown, path: string, params?: unknown): void {
  devLog('error', error, path, logText(params ?? {}));
}

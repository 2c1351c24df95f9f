/*
 * Checks that getCurrentPosition in the browser rejects with the geolocation code and an
 * Indonesian message. A fake navigator fails at once, so no real timeout runs.
 */
import { getCurrentPosition } from './location.web';

const options = { enableHighAccuracy: true, timeout: 3000, maximumAge: 10000 };

const realNavigator = global.navigator;

/**
 * With null, `geolocation` itself is null, so locate rejects with code 2 without calling the
 * browser.
 */
function browserFails(error: { code: number; message: string } | null) {
  const geolocation = error && {
    getCurrentPosition: (_ok: unknown, fail: (e: object) => void) => fail(error),
  };
  // Being configurable lets the next case, and the restore afterwards, define the property again.
  Object.defineProperty(global, 'navigator', { configurable: true, value: { geolocation } });
}

afterEach(() => {
  Object.defineProperty(global, 'navigator', { configurable: true, value: realNavigator });
});

// The browser explains in English; the driver reads why in Indonesian, under the same code.
it.each([
  [{ code: 1, message: 'User denied Geolocation' }, 1, /^Izin lokasi tidak diberikan/],
  [{ code: 2, message: 'Position unavailable' }, 2, /^Lokasi tidak tersedia/],
  [{ code: 3, message: 'Timeout expired' }, 3, /^Lokasi belum didapat tepat waktu/],
  [null, 2, /^Lokasi tidak tersedia/],
])('a failure %p', async (error, code, message) => {
  browserFails(error);
  await expect(getCurrentPosition(options)).rejects.toEqual({
    code,
    message: expect.stringMatching(message),
  });
});

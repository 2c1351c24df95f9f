import { showAlert } from '../platform/alert';
import { backgroundLocation } from '../platform/backgroundLocation';
import { openAppSettings } from '../platform/location';
import { phoneMaker } from '../platform/phoneMaker';
import { device } from '../services/device';
import { firstShowing } from '../services/shownOnce';
import { devLog } from '../services/devLog';

// What the app explains about positions while it is not open, and what it offers for them:
// once on a phone after the foreground service first started, and at any time from the
// settings screen.

// Makers (and their brands) whose phones end an app's services on their own to save battery,
// common among the drivers' phones.
const SERVICE_ENDING_MAKERS = /\b(xiaomi|redmi|poco|oppo|realme|vivo|iqoo)\b/;

export function endsServicesOnItsOwn(maker: string): boolean {
  return SERVICE_ENDING_MAKERS.test(maker.toLowerCase());
}

// The service records positions with the while-in-use permission; "all the time" adds the
// positions Android still delivers, a few an hour, while the service is not running (after a
// reboot, until the app is opened again).
export const ALL_THE_TIME = {
  title: 'Lokasi sepanjang waktu',
  message:
    'Selama Anda masuk, posisi truk dicatat setiap menit, juga saat layar terkunci, sementara ' +
    'pemberitahuan "Korvane Driver aktif" tampil. Jika ponsel dinyalakan ulang, pencatatan ' +
    'berlanjut saat aplikasi dibuka lagi. Agar sebelum itu posisi tetap terkirim (lebih ' +
    'jarang), pilih "Izinkan sepanjang waktu" pada layar berikutnya.',
  granted: 'Korvane Driver sudah diizinkan mengambil lokasi sepanjang waktu.',
  later: 'Nanti',
  go: 'Lanjutkan',
};

export const RUN_IN_BACKGROUND = {
  title: 'Izinkan berjalan di latar belakang',
  message:
    'Ponsel dapat menghentikan aplikasi sendiri untuk menghemat baterai, dan posisi truk lalu ' +
    'tidak dicatat sampai aplikasi dibuka lagi. Pada halaman aplikasi yang akan terbuka, pilih ' +
    'Baterai atau Penghemat baterai, lalu pilih tanpa batasan (atau izinkan aktivitas latar ' +
    'belakang). Jika ada Mulai otomatis, aktifkan juga.',
  later: 'Nanti',
  go: 'Buka Pengaturan',
};

const OFFERED_ALL_THE_TIME = 'backgroundLocation';
const EXPLAINED_BACKGROUND_RUN = 'backgroundRun';

// Resolves true for the second button; closing the alert otherwise counts as the first.
function ask(title: string, message: string, later: string, go: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: later, style: 'cancel', onPress: () => resolve(false) },
      { text: go, onPress: () => resolve(true) },
    ]);
  });
}

// Explains "all the time" and asks for it when the driver goes on (Android 11 and later send
// him to a settings page for it). True when it is granted.
async function offerAllTheTime(): Promise<boolean> {
  const { title, message, later, go } = ALL_THE_TIME;
  if (!(await ask(title, message, later, go))) return false;
  const granted = await backgroundLocation.requestPermission();
  if (!granted) devLog('background location refused: the foreground service still runs');
  return granted;
}

async function explainBackgroundRun(): Promise<void> {
  const { title, message, later, go } = RUN_IN_BACKGROUND;
  if (await ask(title, message, later, go)) openAppSettings();
}

// After the service first started on this phone: "all the time" is offered once unless it is
// granted, and on the phones of the makers above the battery settings are explained once.
export async function offerPositionExtrasOnce(): Promise<void> {
  if (!(await backgroundLocation.hasPermission()) && (await firstShowing(OFFERED_ALL_THE_TIME))) {
    await offerAllTheTime();
  }
  if (endsServicesOnItsOwn(phoneMaker()) && (await firstShowing(EXPLAINED_BACKGROUND_RUN))) {
    await explainBackgroundRun();
  }
}

// The settings screen's rows, on a phone that records positions in the background.
export const positionSettings = {
  get available(): boolean {
    return backgroundLocation.available;
  },

  async allowAllTheTime(): Promise<void> {
    // Android asks for "all the time" only once the foreground permission is there.
    if (!(await device.requestPositionPermission())) return;
    if (await backgroundLocation.hasPermission()) {
      showAlert(ALL_THE_TIME.title, ALL_THE_TIME.granted);
      return;
    }
    await offerAllTheTime();
  },

  explainBackgroundRun,
};

import type { Failure } from './call';

// What a driver is told of a call that may have reached the server although no usable
// answer came: it is not known yet whether it went, and what the app does about it.

// What happened, as the failure says it.
function whatHappened(failure: Failure): string {
  if (failure.kind === 'mismatch') return 'jawaban server tidak dapat dibaca oleh aplikasi';
  const reason = failure.kind === 'unreached' && failure.reason;
  if (reason === 'timeout') return 'server tidak menjawab dalam batas waktu';
  if (reason === 'not-data') return 'server menjawab dengan halaman, bukan data';
  return 'sambungan terputus sebelum jawaban server sampai';
}

// For a call the driver may make again: the app looks on the server before it sends again,
// so pressing again never makes it twice.
export function uncertainRetryText(failure: Failure): string {
  return (
    `Belum pasti terkirim: ${whatHappened(failure)}, dan server belum menunjukkan datanya. ` +
    'Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan ' +
    'terkirim dua kali.'
  );
}

// For what is kept on the phone: it goes by itself, only if the server does not hold it.
export function uncertainKeptText(failure: Failure): string {
  return (
    `Belum pasti terkirim: ${whatHappened(failure)}. Data disimpan di ponsel; aplikasi ` +
    'memeriksa server lebih dulu dan mengirimnya hanya bila belum sampai.'
  );
}

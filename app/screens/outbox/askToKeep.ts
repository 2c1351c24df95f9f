import { showAlert } from '../../platform/alert';

export const KEEP_TITLE = 'Peringatan';
export const KEEP_QUESTION = 'Tidak ada sinyal. Simpan dan kirim otomatis saat sinyal kembali?';

let asking: Promise<boolean> | null = null;

// Asks the driver whether to keep what did not reach the server and send it by itself
// later. True for "Simpan"; "Batal" and closing the alert without a button give false.
// Two calls that fail together share the one question (an alert already open is not
// shown again) and its answer.
export function askToKeep(): Promise<boolean> {
  asking ??= new Promise<boolean>((resolve) => {
    const answer = (keep: boolean) => () => {
      asking = null;
      resolve(keep);
    };
    showAlert(
      KEEP_TITLE,
      KEEP_QUESTION,
      [
        { text: 'Batal', style: 'cancel', onPress: answer(false) },
        { text: 'Simpan', onPress: answer(true) },
      ],
      { onDismiss: answer(false) },
    );
  });
  return asking;
}

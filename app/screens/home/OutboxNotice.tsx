import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { showAlert } from '../../platform/alert';
import { outbox, type OutboxEntry } from '../../services/outbox';
import { currentOwner, sendWaiting } from '../../shell/outboxRunner';
import { fontFamily, MIN_TOUCH, palette } from '../../theme';
import { MaterialCommunityIcons } from '../../components/icons';
import { watchWaiting } from '../outbox/watchWaiting';

type Counts = { waiting: number; refused: number };

function countsOf(mine: readonly OutboxEntry[]): Counts {
  const refused = mine.filter((e) => e.status === 'refused').length;
  return { waiting: mine.length - refused, refused };
}

export function noticeText({ waiting, refused }: Counts): string {
  const parts = [];
  if (waiting > 0) parts.push(`${waiting} menunggu sinyal`);
  if (refused > 0) parts.push(`${refused} ditolak server`);
  return parts.join(' · ');
}

// How many of the driver's items wait to be sent, on the home screen; a tap opens their
// list. Showing the home screen (at start, after a login) is also a moment to try them.
export function OutboxNotice({ onOpen }: { onOpen: () => void }) {
  const [counts, setCounts] = useState<Counts>({ waiting: 0, refused: 0 });
  useEffect(() => {
    void sendWaiting();
    return watchWaiting(undefined, (mine) => setCounts(countsOf(mine)));
  }, []);
  if (counts.waiting + counts.refused === 0) return null;
  return (
    <TouchableOpacity
      style={styles.notice}
      onPress={onOpen}
      accessibilityRole="button"
      testID="home-outbox"
    >
      <MaterialCommunityIcons
        name={counts.refused > 0 ? 'alert-circle-outline' : 'cloud-upload-outline'}
        size={20}
        color={palette.rouge}
      />
      <Text style={styles.text}>{noticeText(counts)}</Text>
    </TouchableOpacity>
  );
}

// Before a logout with items waiting: they stay on the phone for this driver and go once
// the driver logs in again. `logout` runs only when the driver goes on.
export async function warnBeforeLogout(logout: () => void): Promise<void> {
  const owner = await currentOwner();
  const count = owner === null ? 0 : (await outbox.listFor(owner)).length;
  if (count === 0) {
    logout();
    return;
  }
  showAlert(
    'Peringatan',
    `Masih ada ${count} data yang belum terkirim. Data tetap tersimpan di ponsel dan dikirim ` +
      'setelah Anda masuk kembali. Tetap keluar?',
    [
      { text: 'Batal', style: 'cancel' },
      { text: 'Keluar', onPress: logout },
    ],
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.rouge,
    backgroundColor: palette.white,
  },
  text: { marginLeft: 8, color: palette.rouge, fontFamily: fontFamily.semibold, fontSize: 15 },
});

import { StyleSheet, Text, View } from 'react-native';

import { Button, ButtonWhite, PageWrapper } from '../../components';
import { plainAlert, showAlert } from '../../platform/alert';
import { dayjs } from '../../services/dates';
import { keptPayload, outbox, type OutboxEntry } from '../../services/outbox';
import { navigateTo } from '../../shell/navigateTo';
import { sendWaiting } from '../../shell/outboxRunner';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, MIN_TOUCH, palette, raised } from '../../theme';
import { stageKind } from '../deliveries/stageOutbox';
import { discardedWith, entryJob, entryWhat } from './entryText';
import { failureOfPress, refusedUpTo } from './sendNow';
import { watchWaiting } from './watchWaiting';

type Props = {
  navigation: Pick<
    ScreenProps<'Antrian'>['navigation'],
    'goBack' | 'navigate' | 'getParent' | 'getState'
  >;
};

type State = {
  entries: OutboxEntry[];
  // The entry being sent now, while its try is under way.
  sending: string | null;
};

const SHOWN_TIME = 'DD MMM YYYY HH:mm';
const shownTime = (ms: number | undefined) =>
  typeof ms === 'number' ? dayjs(ms).format(SHOWN_TIME) : 'Belum dicoba';

// Everything the logged-in driver did that has not reached the server yet, oldest first:
// each with its job, what it is, when it was made and how its last try went. Each can be
// sent now or discarded.
export default class Antrian extends Screen<Props, State> {
  state: State = { entries: [], sending: null };

  protected screenDidMount() {
    this.releaseOnClose(
      watchWaiting(undefined, (entries) => this.update({ entries: [...entries] })),
    );
  }

  // Sends the entry's queue now: a refused entry that holds it back goes back to waiting too.
  sendNow = async (entry: OutboxEntry) => {
    if (this.state.sending) return;
    this.update({ sending: entry.id });
    let before: readonly OutboxEntry[] = [];
    try {
      before = await outbox.list();
      for (const held of refusedUpTo(before, entry)) await outbox.retry(held.id);
      await sendWaiting();
    } finally {
      this.update({ sending: null });
    }
    // A refusal has been told on its own; a try that did not reach the server is told here.
    const failure = failureOfPress(before, await outbox.list(), entry);
    if (failure) plainAlert(failure);
  };

  askDiscard = (entry: OutboxEntry) => {
    const along = discardedWith(this.state.entries, entry);
    const more =
      along.length > 1
        ? `\n${along.length - 1} langkah berikutnya pada pekerjaan ini ikut dihapus.`
        : '';
    showAlert(
      'Peringatan',
      `Hapus "${entryWhat(entry)}"? Data ini tidak akan dikirim ke server.${more}`,
      [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Hapus',
          style: 'destructive',
          onPress: () => void this.discard(along),
        },
      ],
    );
  };

  private async discard(entries: OutboxEntry[]) {
    // The latest first, so that no step is ever left waiting without the one before it.
    for (const entry of [...entries].reverse()) await outbox.discard(entry.id);
  }

  // The job of a kept step, opened from the detail it was made on: the driver goes on with
  // it while the server cannot be reached (after a restart, say).
  private openJob(entry: OutboxEntry) {
    const detail = keptPayload(stageKind, entry)?.detail;
    if (detail) navigateTo(this.props.navigation, 'Pengantaran', { data: detail });
  }

  private renderEntry(entry: OutboxEntry) {
    const refused = entry.status === 'refused';
    const busy = this.state.sending === entry.id;
    const step = keptPayload(stageKind, entry);
    const mine = this.state.entries;
    const before = mine.slice(0, mine.indexOf(entry));
    // A refusal earlier in its queue holds it back until the driver acts on that one.
    const held = before.some((e) => e.queue === entry.queue && e.status === 'refused');
    // Offered once per job, on its latest step.
    const lastOfJob =
      step?.detail !== undefined &&
      this.state.entries.filter((e) => e.queue === entry.queue).at(-1)?.id === entry.id;
    return (
      <View key={entry.id} style={styles.card} testID="antrian-entry">
        <Text style={styles.what} testID="antrian-what">
          {entryWhat(entry)}
        </Text>
        <Text style={styles.line} testID="antrian-job">
          {entryJob(entry)}
        </Text>
        <Text style={styles.line}>Dibuat: {shownTime(entry.createdAt)}</Text>
        <Text style={styles.line} testID="antrian-attempt">
          Percobaan terakhir: {shownTime(entry.lastAttemptAt)}
        </Text>
        <Text style={[styles.status, refused && styles.refused]} testID="antrian-status">
          {refused
            ? 'Ditolak server'
            : held
              ? 'Menunggu data sebelumnya yang ditolak'
              : 'Menunggu sinyal'}
        </Text>
        {entry.lastError ? (
          <Text style={styles.error} testID="antrian-error">
            {entry.lastError}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button
            text={busy ? 'MENGIRIM…' : 'KIRIM SEKARANG'}
            disabled={this.state.sending !== null}
            style={styles.action}
            onPress={() => void this.sendNow(entry)}
            testID="antrian-send"
          />
          <ButtonWhite
            text="HAPUS"
            disabled={this.state.sending !== null}
            style={styles.action}
            onPress={() => this.askDiscard(entry)}
            testID="antrian-discard"
          />
        </View>
        {lastOfJob ? (
          <ButtonWhite
            text="BUKA PEKERJAAN"
            style={styles.open}
            onPress={() => this.openJob(entry)}
            testID="antrian-open"
          />
        ) : null}
      </View>
    );
  }

  render() {
    const { entries } = this.state;
    return (
      <PageWrapper
        title="ANTRIAN PENGIRIMAN"
        onGoBack={() => this.props.navigation.goBack()}
        testID="antrian"
      >
        <View style={styles.body}>
          {entries.length === 0 ? (
            <Text style={styles.empty} testID="antrian-empty">
              Semua data sudah terkirim.
            </Text>
          ) : (
            <Text style={styles.intro}>
              Data ini tersimpan di ponsel dan dikirim otomatis, berurutan, saat sinyal kembali.
            </Text>
          )}
          {entries.map((entry) => this.renderEntry(entry))}
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  intro: { color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 14 },
  empty: {
    marginTop: 40,
    textAlign: 'center',
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  card: {
    marginTop: 14,
    padding: 14,
    borderRadius: 8,
    backgroundColor: palette.white,
    ...raised(2),
  },
  what: { color: palette.slateGrey, fontFamily: fontFamily.bold, fontSize: 16 },
  line: { marginTop: 2, color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 14 },
  status: { marginTop: 6, color: palette.slateGrey, fontFamily: fontFamily.semibold, fontSize: 14 },
  refused: { color: palette.rouge },
  error: { marginTop: 2, color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 13 },
  actions: { flexDirection: 'row', marginTop: 12, marginHorizontal: -5 },
  action: { flex: 1, minHeight: MIN_TOUCH, marginHorizontal: 5 },
  open: { minHeight: MIN_TOUCH, marginTop: 10 },
});

import { answerRecords, type Outcome } from '../../services/call';
import { keptPayload, type OutboxEntry } from '../../services/outbox';
import { newCallKey } from '../../services/callKey';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords } from '../../services/shapes';
import { sendOrKeep } from '../outbox/sendOrKeep';
import { watchWaiting } from '../outbox/watchWaiting';
import { postComment, readThread, type ThreadMessage, type ThreadTarget } from './chatRequests';
import { messageEntry, messageKind, SEND_FAILURE, threadQueue } from './messageOutbox';

export const THREAD_POLL_MS = 5000;

export type ThreadState = {
  listKomentar: ThreadMessage[];
  textKomentar: string;
  // The driver's messages kept on the phone until the server can be reached, oldest first.
  keptKomentar?: KeptComment[];
};

export type KeptComment = { id: string; body: string; refused: boolean };

export type ThreadSettings = ThreadTarget & {
  readFailure: string;
  // The job the thread belongs to, for the list of what waits: asked for when a message is
  // kept, since a screen may learn it only once its record has been read.
  jobName?: () => string;
};

// What the thread needs of the screen that holds its state.
export type ThreadHost = {
  threadState(): ThreadState;
  // Must ignore updates once the screen has closed.
  updateThread(patch: Partial<ThreadState>): void;
  // A message newer than those shown has come (the first rows of a thread, too).
  newestArrived?(): void;
};

// A repeating timer that ends with the screen (the screen's own `every`).
export type Repeat = (ms: number, run: () => void) => void;
// Runs a release when the screen closes (the screen's own `releaseOnClose`).
export type ReleaseOnClose = (release: () => void) => void;

// The discussion attached to one server record: read now and every five seconds while the
// screen exists, and the driver's text posted to the record.
export class MessageThread {
  // While the reads keep failing (no signal, say) the driver is told once, not every five
  // seconds; a read that succeeds lets the next failure be told again.
  private failing = false;

  constructor(
    private readonly settings: ThreadSettings,
    private readonly host: ThreadHost,
  ) {}

  // The driver's messages of this thread that wait on the phone, as the outbox last said.
  private kept: KeptComment[] = [];

  start(repeat: Repeat, releaseOnClose?: ReleaseOnClose): void {
    void this.initKomentar();
    repeat(THREAD_POLL_MS, () => void this.initKomentar());
    if (releaseOnClose) releaseOnClose(watchWaiting(threadQueue(this.settings), this.showKept));
  }

  // The driver's kept messages of this thread; one that has gone is read back as a row.
  private showKept = (entries: readonly OutboxEntry[]) => {
    const kept: KeptComment[] = [];
    for (const entry of entries) {
      const message = keptPayload(messageKind, entry);
      if (message)
        kept.push({ id: entry.id, body: message.body, refused: entry.status === 'refused' });
    }
    const sent = this.kept.some((k) => !kept.some((x) => x.id === k.id));
    this.kept = kept;
    this.host.updateThread({ keptKomentar: kept });
    if (sent) void this.initKomentar();
  };

  initKomentar = async (): Promise<void> => {
    const outcome = await readThread(this.settings);
    if (outcome.kind === 'value') {
      this.failing = false;
    } else {
      if (!this.failing) failureAlert(this.settings.readFailure, outcome);
      this.failing = true;
    }
    // Rows that came, even in an odd answer, are shown (without those that are no message at
    // all); without any (no answer, a refusal, no list) the rows already shown stay.
    const records = answerRecords(outcome);
    if (records) this.show(keepRecords<ThreadMessage>(records));
  };

  // The server's answer to the post; undefined when nothing was sent now (nothing typed, the
  // message kept on the phone, or the server not reached).
  kirimKomentar = async (): Promise<Outcome<number> | undefined> => {
    const body = this.host.threadState().textKomentar;
    if (body === '') return undefined;
    this.host.updateThread({ textKomentar: '' });
    const { model, resId } = this.settings;
    // The key this message is written under, from its first try to its last: by it a post
    // whose answer never came is found again (and two equal texts stay two messages).
    const key = newCallKey();
    const sent = await sendOrKeep({
      sentence: SEND_FAILURE,
      // Behind a kept message a message can only be kept too: it goes after the one before.
      behindKept: this.kept.length > 0,
      send: () => postComment(this.settings, body, key),
      entry: (owner, tried) =>
        messageEntry(owner, { model, resId, body, jobName: this.settings.jobName?.(), key }, tried),
    });
    if (sent.kind === 'kept') return undefined;
    if (sent.kind === 'unsent') {
      // Neither sent nor kept: the text goes back for another try.
      this.restore(body);
      if (sent.unreached) failureAlert(SEND_FAILURE, sent.unreached);
      return undefined;
    }
    // Only the new message's id says it was posted; otherwise the text goes back too.
    if (sent.answer.kind !== 'value') {
      this.restore(body);
      failureAlert(SEND_FAILURE, sent.answer);
    }
    return sent.answer;
  };

  onPressSend = async (): Promise<void> => {
    // A server that answered, whatever it said, is read again at once; a post that did not
    // reach it waits for the next poll.
    if (await this.kirimKomentar()) await this.initKomentar();
  };

  private show(rows: ThreadMessage[]) {
    const before = this.host.threadState().listKomentar.at(-1)?.id;
    this.host.updateThread({ listKomentar: rows });
    const newest = rows.at(-1)?.id;
    if (newest !== undefined && newest !== before) this.host.newestArrived?.();
  }

  // The unsent text goes back into the field; whatever was typed meanwhile stays after it.
  private restore(text: string) {
    const typed = this.host.threadState().textKomentar;
    this.host.updateThread({ textKomentar: typed === '' ? text : text + ' ' + typed });
  }
}

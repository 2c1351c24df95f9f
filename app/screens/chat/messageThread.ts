import { answerRecords, mayHaveArrived, type Outcome } from '../../services/call';
import { outbox, type OutboxEntry } from '../../services/outbox';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords } from '../../services/shapes';
import { currentOwner, keepAndSend } from '../../shell/outboxRunner';
import { askToKeep } from '../outbox/askToKeep';
import { keptMessageOf, messageEntry, SEND_FAILURE, threadQueue } from './messageOutbox';
import { postComment, readThread, type ThreadMessage, type ThreadTarget } from './chatRequests';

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

  private owner: number | null = null;
  private kept: KeptComment[] = [];

  start(repeat: Repeat, releaseOnClose?: ReleaseOnClose): void {
    void this.initKomentar();
    repeat(THREAD_POLL_MS, () => void this.initKomentar());
    if (releaseOnClose) void this.watchKept(releaseOnClose);
  }

  private async watchKept(releaseOnClose: ReleaseOnClose) {
    this.owner = await currentOwner();
    releaseOnClose(outbox.subscribe(this.showKept));
  }

  // The driver's kept messages of this thread; one that has gone is read back as a row.
  private showKept = (entries: readonly OutboxEntry[]) => {
    const queue = threadQueue(this.settings);
    const kept: KeptComment[] = [];
    for (const entry of entries) {
      const message = keptMessageOf(entry);
      if (!message || entry.owner !== this.owner || entry.queue !== queue) continue;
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

  // The outcome of the post, or false when there was nothing to send.
  kirimKomentar = async (): Promise<Outcome<number> | false> => {
    const text = this.host.threadState().textKomentar;
    if (text === '') return false;
    this.host.updateThread({ textKomentar: '' });
    // Behind a kept message a message can only be kept too: it goes after the one before.
    if (this.kept.length > 0) {
      if (!(await this.keep(text))) this.restore(text);
      return false;
    }
    const triedAt = Date.now();
    const outcome = await postComment(this.settings, text);
    if (outcome.kind === 'unreached' && (await askToKeep())) {
      // A post that ran out of time may have arrived: looked for before it goes again.
      if (!(await this.keep(text, mayHaveArrived(outcome), triedAt))) this.restore(text);
      return outcome;
    }
    // Only the new message's id says it was kept; otherwise the text goes back for another try.
    if (outcome.kind !== 'value') {
      this.restore(text);
      failureAlert(SEND_FAILURE, outcome);
    }
    return outcome;
  };

  // Keeps the message to be sent by itself. False (the driver told why) when it cannot be.
  // `uncertain`: the post tried at `triedAt` may have reached the server.
  private async keep(body: string, uncertain = false, triedAt?: number): Promise<boolean> {
    try {
      const owner = this.owner ?? (await currentOwner());
      if (owner === null) throw new Error('Sesi tidak ditemukan');
      const { model, resId } = this.settings;
      const jobName = this.settings.jobName?.();
      await keepAndSend(messageEntry(owner, { model, resId, body, jobName, triedAt }, uncertain));
      return true;
    } catch (e) {
      failureAlert(SEND_FAILURE, e);
      return false;
    }
  }

  onPressSend = async (): Promise<void> => {
    const outcome = await this.kirimKomentar();
    // A server that answered, whatever it said, is read again at once; a post that did not
    // reach it waits for the next poll.
    if (outcome && outcome.kind !== 'unreached') await this.initKomentar();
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

import { showAlert } from '../../platform/alert';
import { device } from '../../services/device';
import { drawableRecords, type KeptOutcome } from '../../services/keptReads';
import { keptPayload, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords, shownText, type SearchResult } from '../../services/shapes';
import { sendOrKeep } from '../outbox/sendOrKeep';
import { watchWaiting } from '../outbox/watchWaiting';
import { currentStage, detailOf, DETAIL_FAILED } from './bookingDetail';
import { stageCode } from './bookingRef';
import type { BookingDetail, StageRecord } from './bookingShapes';
import type { DocketEntries } from './dialogs/DocketDialog';
import { keepingRecords, type JobRecords } from './jobRecords';
import { positionNow } from './pushLocation';
import {
  attemptStageAction,
  mapNextHit,
  PUSH_FAILED,
  stageRank,
  type DocketExtra,
  type NextHit,
  type StageExtra,
} from './stageActions';
import { stageWords } from './stageWords';
import { jobQueue, stageEntry, stageKind, type StageStep } from './stageOutbox';
import { readVolume } from './volumeText';
import type { WaitingStep } from './WaitingSteps';

// A taken-up job on its way to done, as the delivery screen shows it: the stage it stands at,
// its steps kept on the phone, the next step and what it asks for, the re-reads of its detail
// and the one "pushing" state. The screen draws what this says and hands it the driver's taps.

// What the next control does: opens the volume dialog or the docket dialog first, or asks to
// confirm at once. `stageName`: the stage the step takes the job to, as the driver reads it
// (none when the job's stage has no successor).
export type NextStep = { asks: 'volume' | 'docket' | 'confirm'; stageName?: string };

export type JobView = {
  // The first load has ended; until then the screen is the loading screen.
  ready: boolean;
  // A re-read of the detail is under way (the page's loading indicator).
  loading: boolean;
  // A step is being pushed or kept: the next control is busy and refuses taps.
  pushing: boolean;
  // The last detail read.
  detail: BookingDetail | undefined;
  // When the detail shown was read, if it comes from the phone (kept from an earlier read, or
  // with a step kept then) because the server could not be reached: the screen says so. Null
  // for the server's own answer.
  keptAt: number | null;
  // The job's steps kept on the phone, oldest first.
  waiting: WaitingStep[];
  // The stage the job stands at, as the driver reads it: the last kept step's, else the
  // server's.
  status: string;
  // None: no step to offer (a stage marked done, a refused step waiting for the driver).
  next: NextStep | null;
  // The fund request and emergency buttons: not in a job opened done or cancelled.
  withMoney: boolean;
  // The digital docket button: while the server holds the job near the site.
  withDocket: boolean;
  // Google Maps leads to the plant until the driver has loaded, then to the site.
  toPickup: boolean;
};

// What the controller needs of the screen.
export type JobProgressHost = {
  // The view to draw now.
  show(view: JobView): void;
  // The job has reached a stage marked done: the job list shows again.
  leaveJob(): void;
  // The location permission was refused: the screen closes at once.
  goBack(): void;
};

// Until the driver has loaded, Google Maps leads to the plant; from then on to the site.
const TO_PICKUP = new Set(['pending_approval', 'assigned', 'loading']);
const DOCKET_STAGES = new Set(['arrived', 'unloading', 'received']);
const NO_MONEY_STAGES = new Set(['cancel', 'done']);

// A job as a detail or a row of the job list.
type JobStanding = { stage_id?: unknown; booking_state_code?: unknown; [member: string]: unknown };

// A job the driver has accepted and not finished: its stage lies past the offer and short of
// done, and is not cancelled. A detail tells by its current stage record; a row of the job
// list by its stage code (`booking_state_code`): a row read without one counts as not under
// way, since nothing else in it tells a finished job from a running one.
export function isUnderWay(job: JobStanding): boolean {
  const stage = 'stage_id' in job ? currentStage(job as BookingDetail) : undefined;
  if (stage?.done === true) return false;
  const rank = stageRank(stage ? stage.stage_type : job.booking_state_code);
  return rank > stageRank('pending_approval') && rank < stageRank('done');
}

// The job under way among jobs listed newest first, if any: the newest.
export function jobUnderWay<J extends JobStanding>(jobs: readonly J[]): J | undefined {
  return jobs.find(isUnderWay);
}

// The receipt as the stage push carries it, from the docket dialog's entries.
export function doketFrom(entries: DocketEntries): DocketExtra {
  const { imgData } = entries;
  let img = '';
  if (typeof imgData === 'string' && imgData !== '') img = imgData;
  else if (imgData && typeof imgData === 'object' && typeof imgData.data === 'string') {
    img = imgData.data;
  }
  return {
    nama: entries.nama,
    // An empty field holds no volume; the dialog has refused anything else that is no number.
    volume: readVolume(entries.volume) ?? NaN,
    img,
    noDoket: entries.noDoket,
  };
}

type KeptStep = { entry: OutboxEntry; step: StageStep };

export class JobProgress {
  private ready = false;
  private detail: BookingDetail | undefined;
  private keptAt: number | null = null;
  private stages: StageRecord[] = [];
  // The stage code of the detail the job was opened with.
  private openedStage: string | undefined;
  // The job's steps the outbox holds, as it last said: the one account of what waits.
  private kept: KeptStep[] = [];
  // Until the outbox has been read the controller cannot know whether a step waits.
  private outboxRead: Promise<void> = Promise.resolve();
  // A step is under way (set at once, so that a second tap in the same moment is refused),
  // and whether a kept step was sent meanwhile (read back once it has ended).
  private pushing = false;
  private sentDuringPush = false;
  // Re-reads of the detail begun so far, the latest of them, and whether it is under way.
  private detailReads = 0;
  private latestRead: Promise<BookingDetail | undefined> = Promise.resolve(undefined);
  private reading = false;
  private closed = false;

  constructor(
    // The line id the screen was opened with.
    private readonly lineId: unknown,
    private readonly host: JobProgressHost,
    private readonly records: JobRecords = keepingRecords,
  ) {}

  // Follows the outbox and loads the job; `releaseOnClose` takes what ends with the screen.
  async start(releaseOnClose: (release: () => void) => void): Promise<void> {
    releaseOnClose(() => {
      this.closed = true;
    });
    this.outboxRead = new Promise<void>((read) => {
      releaseOnClose(
        watchWaiting(jobQueue(Number(this.lineId)), (entries) => {
          this.showWaiting(entries);
          read();
        }),
      );
    });
    // The stage records are read beside the detail.
    const stagesRead = this.records.stages();
    const read = await this.records.detail(this.lineId);
    if (this.closed) return;
    // Without the server the job goes on from what the phone kept of its last read, or from
    // the detail and stages its kept steps were made on.
    const unreached = read.kind === 'unreached' || read.kind === 'kept';
    const kept = unreached ? await this.keptRecords() : undefined;
    const detail = detailOf(read) ?? kept?.detail;
    // Without any detail the screen stays the loading screen (the back key leaves it), after its
    // alert; one of another shape is drawn from all the same.
    if (!detail || read.kind === 'mismatch') {
      failureAlert(DETAIL_FAILED, read.kind === 'kept' ? read.failure : read);
    }
    if (this.closed || !detail) return;
    this.detail = detail;
    this.keptAt = read.kind === 'kept' ? read.at : unreached ? (kept?.at ?? null) : null;
    this.stages = await this.readStages(stagesRead, kept?.stages);
    if (this.closed) return;
    const granted = await device.requestPositionPermission();
    if (this.closed) return;
    if (!granted) {
      this.host.goBack();
      return;
    }
    this.openedStage = this.stageCode;
    this.ready = true;
    this.emit();
  }

  view(): JobView {
    const detail = this.detail;
    return {
      ready: this.ready,
      loading: this.reading,
      pushing: this.pushing,
      detail,
      keptAt: this.keptAt,
      waiting: this.kept.map(({ entry, step }) => ({
        id: entry.id,
        to: step.to,
        stageName: step.stageName,
        refused: entry.status === 'refused',
        lastError: entry.lastError,
      })),
      status:
        shownText(this.reachedStage()?.display_name) ||
        (this.reachedCode === undefined ? '' : stageWords(this.reachedCode)),
      next: this.nextStep(),
      withMoney: !NO_MONEY_STAGES.has(String(this.openedStage)),
      withDocket: DOCKET_STAGES.has(String(this.stageCode)),
      toPickup: TO_PICKUP.has(String(this.reachedCode)),
    };
  }

  // A tap on the next control, or a dialog's values: asks the driver to confirm the step.
  addStatus = (extra?: StageExtra): void => {
    if (this.pushing || this.refusedWaits()) return;
    const from = this.reachedCode;
    const next = mapNextHit(from);
    if (!next) return;
    showAlert(
      'Peringatan',
      'Status akan dinaikkan menjadi "' +
        this.stageName(next.stageType) +
        '"\nStatus tidak bisa dirubah ke status sebelumnya!\nApakah Anda yakin?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void this.pushBookingStage(extra, from) },
      ],
    );
  };

  // `from` is the stage the confirmation was asked in: a confirmation answered after the job
  // has already moved on must not push it one stage further.
  private async pushBookingStage(
    extra: StageExtra | undefined,
    from: string | undefined,
  ): Promise<void> {
    const detail = this.detail;
    const next = mapNextHit(from);
    if (this.pushing || !detail || !next || from !== this.reachedCode) return;
    this.setPushing(true);
    let reached: Partial<StageRecord> | undefined;
    try {
      reached = await this.step(detail, next, extra, from);
    } finally {
      this.setPushing(false);
    }
    const sentMeanwhile = this.sentDuringPush;
    this.sentDuringPush = false;
    if (this.closed) return;
    if (reached?.done === true) this.host.leaveJob();
    else if (sentMeanwhile) void this.refreshBookingDetail();
  }

  // Pushes the step now or keeps it on the phone; resolves with the stage record the job then
  // stands at (none when it stays where it was).
  private async step(
    detail: BookingDetail,
    next: NextHit,
    extra: StageExtra | undefined,
    from: string | undefined,
  ): Promise<Partial<StageRecord> | undefined> {
    await this.outboxRead;
    // A kept step may have been refused since the driver was asked.
    if (this.closed || from !== this.reachedCode || this.refusedWaits()) return undefined;
    const sent = await sendOrKeep({
      sentence: PUSH_FAILED,
      // Behind a kept step a step can only be kept too: it goes after the one before it.
      behindKept: this.kept.length > 0,
      send: () => attemptStageAction(next.stageAction, detail.id, extra, shownText(detail.name)),
      entry: (owner, { uncertain }) => this.stepEntry(owner, detail, next, extra, from, uncertain),
      stillWanted: () => !this.closed,
    });
    if (sent.kind === 'kept') return this.stageRecord(next.stageType);
    if (sent.kind === 'unsent') {
      // Not kept: told why already, or the driver chose "Batal" and hears of the failure.
      if (!sent.unreached) return undefined;
      failureAlert(PUSH_FAILED, sent.unreached);
    }
    if (this.closed) return undefined;
    // Whatever the server answered, the screen shows the stage it holds.
    return currentStage(await this.refreshBookingDetail());
  }

  // The entry that keeps the step, with the position read now; none when a kept step before
  // it was refused meanwhile.
  private async stepEntry(
    owner: number,
    detail: BookingDetail,
    next: NextHit,
    extra: StageExtra | undefined,
    from: string | undefined,
    uncertain: boolean,
  ): Promise<NewEntry | null> {
    // Without a position the step still goes, as a push made at once does.
    const read = await positionNow();
    if (this.refusedWaits()) return null;
    return stageEntry(
      owner,
      {
        lineId: detail.id,
        jobName: shownText(detail.name),
        method: next.stageAction,
        from: from ?? '',
        to: next.stageType,
        stageName: this.stageName(next.stageType),
        position: read.kind === 'position' ? read.record : null,
        extra,
        detail,
        stages: this.stages,
      },
      uncertain,
    );
  }

  // This job's kept steps as the outbox holds them now; one that has gone has moved the line.
  private showWaiting(entries: readonly OutboxEntry[]) {
    const kept: KeptStep[] = [];
    for (const entry of entries) {
      const step = keptPayload(stageKind, entry);
      if (step) kept.push({ entry, step });
    }
    const sent = this.kept.some((k) => !kept.some((x) => x.entry.id === k.entry.id));
    this.kept = kept;
    this.emit();
    if (!sent || !this.detail) return;
    // A step sent while a push is under way is read back once that push has ended.
    if (this.pushing) this.sentDuringPush = true;
    else void this.refreshBookingDetail();
  }

  // The detail and stage records the last kept step of the job was made on, when one waits,
  // and when it was kept.
  private async keptRecords() {
    await this.outboxRead;
    const last = this.kept.at(-1);
    return last?.step.detail
      ? { detail: last.step.detail, stages: last.step.stages ?? [], at: last.entry.createdAt }
      : undefined;
  }

  // All stage records. Without the server, those kept from an earlier read, else those a
  // kept step was made on; after a failure that leaves none, its alert and the records the
  // answer holds.
  private async readStages(
    read: Promise<KeptOutcome<SearchResult<StageRecord>>>,
    kept?: StageRecord[],
  ): Promise<StageRecord[]> {
    const outcome = await read;
    if (outcome.kind === 'unreached' && kept) return kept;
    if (outcome.kind !== 'value' && outcome.kind !== 'kept') failureAlert(DETAIL_FAILED, outcome);
    return keepRecords<StageRecord>(drawableRecords(outcome));
  }

  // Resolves with the detail shown afterwards (the earlier one when the read failed). Reads
  // may overlap (one per step the outbox sends): only the latest one's answer counts, and
  // the loading indicator stays until it has come.
  private refreshBookingDetail(): Promise<BookingDetail | undefined> {
    const read = ++this.detailReads;
    this.reading = true;
    this.emit();
    this.latestRead = this.reread(read);
    return this.latestRead;
  }

  private async reread(read: number): Promise<BookingDetail | undefined> {
    const before = this.detail;
    const outcome = await this.records.detail(this.lineId);
    // What the phone kept is never newer than the detail shown: the read has failed.
    if (outcome.kind !== 'value') {
      failureAlert(DETAIL_FAILED, outcome.kind === 'kept' ? outcome.failure : outcome);
    }
    const detail = outcome.kind === 'kept' ? undefined : detailOf(outcome);
    if (this.closed) return before;
    // A read begun since answers for this one too: an older answer coming last is dropped.
    if (read !== this.detailReads) return this.latestRead;
    this.reading = false;
    if (detail) {
      this.detail = detail;
      this.keptAt = null;
    }
    this.emit();
    return detail ?? before;
  }

  private setPushing(pushing: boolean) {
    this.pushing = pushing;
    this.emit();
  }

  private emit() {
    if (!this.closed) this.host.show(this.view());
  }

  // The next control: past a kept step the flags are those of the stage it leads to; a
  // refused step waits for the driver, and a stage the app knows nothing of offers nothing.
  private nextStep(): NextStep | null {
    const waiting = this.kept.length > 0;
    const reached = this.reachedStage();
    if (this.refusedWaits() || (waiting && !reached)) return null;
    const hit = mapNextHit(this.reachedCode);
    const stageName = hit ? this.stageName(hit.stageType) : undefined;
    if (reached?.input_actual_volume === true) return { asks: 'volume', stageName };
    if (reached?.input_doket === true) return { asks: 'docket', stageName };
    if (reached?.done === true) return null;
    return { asks: 'confirm', stageName };
  }

  // A kept step of the job has been refused: nothing goes after it until the driver has
  // acted on it (the screen shows its error and what to do).
  private refusedWaits(): boolean {
    return this.kept.some((k) => k.entry.status === 'refused');
  }

  // The stage the server holds, as last read.
  private get stageCode(): string | undefined {
    return stageCode(this.detail) || undefined;
  }

  // The stage the driver has reached: the last kept step's, else the server's.
  private get reachedCode(): string | undefined {
    return this.kept.at(-1)?.step.to ?? this.stageCode;
  }

  // The stage record the job stands at: the server's own, or, past a kept step, the record of
  // the stage list the step leads to (none when that list could not be read).
  private reachedStage(): Partial<StageRecord> | undefined {
    const last = this.kept.at(-1);
    return last ? this.stageRecord(last.step.to) : currentStage(this.detail);
  }

  private stageRecord(code: string): StageRecord | undefined {
    return this.stages.find((s) => s.stage_type === code);
  }

  private stageName(code: string): string {
    const record = this.stageRecord(code);
    // Without the stage list the driver is still told where the job goes.
    return typeof record?.display_name === 'string' ? record.display_name : stageWords(code);
  }
}

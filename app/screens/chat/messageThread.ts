import type { RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { anySearchResult, shapeError } from './serverAnswer';
import {
  postComment,
  readThread,
  threadPostParams,
  threadReadParams,
  type ThreadMessage,
  type ThreadTarget,
} from './threadRequests';

export const THREAD_POLL_MS = 5000;

export type ThreadState = { listKomentar: ThreadMessage[]; textKomentar: string };

export type ThreadSettings = ThreadTarget & { readFailure: string };

// What the thread needs of the screen that holds its state.
export type ThreadHost = {
  threadState(): ThreadState;
  // Must ignore updates once the screen has closed.
  updateThread(patch: Partial<ThreadState>): void;
};

const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim komentar:\n';

// The discussion attached to one server record: read now and every five seconds while the
// screen exists, and the driver's text posted to the record.
export class MessageThread {
  private intervalID: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly settings: ThreadSettings,
    private readonly host: ThreadHost,
  ) {}

  start(): void {
    void this.initKomentar();
    if (this.intervalID === undefined) {
      this.intervalID = setInterval(() => void this.initKomentar(), THREAD_POLL_MS);
    }
  }

  stop(): void {
    if (this.intervalID !== undefined) clearInterval(this.intervalID);
    this.intervalID = undefined;
  }

  initKomentar = async (): Promise<void> => {
    let answer: RpcAnswer<{ length: number; records: ThreadMessage[] }>;
    try {
      answer = await readThread(this.settings);
    } catch (e) {
      logFailure(e, config.search_read_url, threadReadParams(this.settings));
      failureAlert(this.settings.readFailure, e);
      this.host.updateThread({ listKomentar: [] });
      return;
    }
    // A server that answered with an error, or with rows of the wrong shape, leaves the
    // rows already shown in place.
    const failure = answerError(answer) ?? shapeError(answer?.result, anySearchResult);
    if (failure) {
      logFailure(failure, config.search_read_url, threadReadParams(this.settings));
      failureAlert(this.settings.readFailure, failure);
      return;
    }
    this.host.updateThread({ listKomentar: answer.result!.records });
  };

  // The reply, false when there was nothing to send, undefined when the server was not reached.
  kirimKomentar = async (): Promise<RpcAnswer<number> | false | undefined> => {
    const text = this.host.threadState().textKomentar;
    if (text === '') return false;
    this.host.updateThread({ textKomentar: '' });
    let answer: RpcAnswer<number>;
    try {
      answer = await postComment(this.settings, text);
    } catch (e) {
      this.restore(text);
      logFailure(e, config.call_kw, threadPostParams(this.settings, text));
      failureAlert(SEND_FAILURE, e);
      return undefined;
    }
    const failure = answerError(answer);
    if (failure) {
      this.restore(text);
      logFailure(failure, config.call_kw, threadPostParams(this.settings, text));
      failureAlert(SEND_FAILURE, failure);
    }
    return answer ?? undefined;
  };

  onPressSend = async (): Promise<void> => {
    const reply = await this.kirimKomentar();
    if (reply) await this.initKomentar();
  };

  // The unsent text goes back into the field; whatever was typed meanwhile stays after it.
  private restore(text: string) {
    const typed = this.host.threadState().textKomentar;
    this.host.updateThread({ textKomentar: typed === '' ? text : text + ' ' + typed });
  }
}

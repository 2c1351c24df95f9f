import type { Env } from '../../orm/env';
import { STAGES, stageId, type StageCode } from './stages';

// The stamp each stage leaves on a line when it is reached.
const STAMP_OF: Partial<Record<StageCode, string>> = {
  assigned: 'approve_date',
  loading: 'loading_date',
  deliver: 'deliver_date',
  arrived: 'arrived_date',
  unloading: 'unloading_date',
  received: 'received_date',
  way_back: 'return_date',
  done: 'done_date',
  cancel: 'cancel_date',
};

export const isStageCode = (code: unknown): code is StageCode =>
  STAGES.some((stage) => stage.code === code);

// Puts a line straight into a stage, as if its stage pushes had run, with the stamps of
// the stages on the way that it lacks. For tests, which need a job at a given stage
// while the demo data keeps one job under way per truck.
export function placeAtStage(env: Env, lineId: number, code: StageCode): void {
  const sudo = env.sudo();
  const lines = sudo.model('korvane.booking.line');
  const [line] = lines.rows([lineId]);
  if (!line) throw new Error(`No booking line ${lineId}`);
  const order = STAGES.map((stage) => stage.code);
  const passed = code === 'cancel' ? ['cancel'] : order.slice(1, order.indexOf(code) + 1);
  const values: Record<string, unknown> = { booking_state_id: stageId(code) };
  for (const step of passed) {
    const stamp = STAMP_OF[step as StageCode];
    if (stamp && line[stamp] === null) values[stamp] = env.nowText();
  }
  lines.write([lineId], values);
}

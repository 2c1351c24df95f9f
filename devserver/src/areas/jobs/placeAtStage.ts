import type { Env } from '../../orm/env';
import { hasReached, STAGE_STAMPS, STAGES, stageId, type StageCode } from './stages';

// The stamp a cancelled line carries, which passed no other stage.
const CANCEL_STAMP = 'cancel_date';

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
  const stamps =
    code === 'cancel'
      ? [CANCEL_STAMP]
      : STAGE_STAMPS.filter(([step]) => hasReached(code, step)).map(([, stamp]) => stamp);
  const values: Record<string, unknown> = { booking_state_id: stageId(code) };
  for (const stamp of stamps) {
    if (line[stamp] === null) values[stamp] = env.nowText();
  }
  lines.write([lineId], values);
}

import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from '../http/respond';
import { isStageCode, placeAtStage } from '../areas/jobs/placeAtStage';
import type { ServerState } from '../rpc/route';
import { FaultSpecError } from './faults';

export type TestControl = {
  state: ServerState;
  reset: () => Promise<void>;
};

// The /__test/ routes: plain JSON (not JSON-RPC), only in test mode.
// Answers false when the path is not one of them.
export async function handleTestRoute(
  control: TestControl,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const { state } = control;
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'POST /__test/faults': {
      let spec: unknown;
      try {
        spec = JSON.parse(await readBody(req));
      } catch {
        sendJson(res, 400, { error: 'The body must be JSON' });
        return true;
      }
      try {
        state.faults.add(spec);
      } catch (error) {
        if (!(error instanceof FaultSpecError)) throw error;
        sendJson(res, 400, { error: error.message });
        return true;
      }
      sendJson(res, 200, { ok: true, faults: state.faults.active() });
      return true;
    }
    case 'POST /__test/faults/schedule': {
      let spec: unknown;
      try {
        spec = JSON.parse(await readBody(req));
      } catch {
        sendJson(res, 400, { error: 'The body must be JSON' });
        return true;
      }
      try {
        const schedule = state.faults.plan(spec);
        sendJson(res, 200, { ok: true, schedule });
      } catch (error) {
        if (!(error instanceof FaultSpecError)) throw error;
        sendJson(res, 400, { error: error.message });
      }
      return true;
    }
    case 'POST /__test/faults/clear':
      await readBody(req);
      state.faults.clear();
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /__test/reset':
      await readBody(req);
      await control.reset();
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /__test/stage': {
      // {"id": <booking line>, "stage": "<stage code>"}: the line put into that stage.
      let spec: { id?: unknown; stage?: unknown };
      try {
        spec = JSON.parse(await readBody(req));
      } catch {
        sendJson(res, 400, { error: 'The body must be JSON' });
        return true;
      }
      const env = state.env(null).sudo();
      const id = spec?.id;
      const known =
        typeof id === 'number' && env.model('korvane.booking.line').rows([id]).length === 1;
      if (!known || !isStageCode(spec.stage)) {
        sendJson(res, 400, { error: 'Give the id of a booking line and a stage code' });
        return true;
      }
      const stage = spec.stage;
      state.store.transaction(() => placeAtStage(env, id, stage));
      const [record] = env
        .model('korvane.booking.line')
        .read([id], ['name', 'booking_state_id', 'booking_state_code']);
      sendJson(res, 200, { ok: true, record });
      return true;
    }
    case 'GET /__test/records': {
      const name = url.searchParams.get('model') ?? '';
      if (!state.registry.has(name)) {
        sendJson(res, 400, { error: `Unknown model ${JSON.stringify(name)}` });
        return true;
      }
      const records = state.env(null).sudo().model(name).searchRead([], [], { order: 'id asc' });
      sendJson(res, 200, { model: name, records });
      return true;
    }
    default:
      return false;
  }
}

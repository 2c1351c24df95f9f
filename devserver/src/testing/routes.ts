/*
 * Lets a test steer a running server over plain HTTP: it can make calls fail, put the server back
 * to its start, move a booking line and look at stored records. The caller passes in a control
 * object, and the return value tells it whether the request was handled here, so that it can try
 * elsewhere on false. Posted specs are parsed first and then checked, and a refusal goes back as a
 * 400 with a reason.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from '../http/respond';
import { isStageCode, placeAtStage } from '../areas/jobs/placeAtStage';
import type { ServerState } from '../rpc/route';
import { FaultSpecError } from './faults';

export type TestControl = {
  state: ServerState;
  reset: () => Promise<void>;
};

// The body read as JSON; a body that is not is answered with 400 here.
async function jsonBody(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<{ spec: unknown } | null> {
  try {
    // Wrapped in an object because the body `null` is valid JSON: it gives { spec: null }, while a
    // bare null means that the 400 has already been sent.
    return { spec: JSON.parse(await readBody(req)) };
  } catch {
    sendJson(res, 400, { error: 'The body must be JSON' });
    return null;
  }
}

// Answers what `build` returns, or 400 with the reason for a fault spec the faults refuse.
function answerSpec(res: ServerResponse, build: () => Record<string, unknown>): void {
  let answer: Record<string, unknown>;
  try {
    answer = build();
  } catch (error) {
    // Other errors go on to the caller, so that a failure in the server does not look like a badly
    // written spec.
    if (!(error instanceof FaultSpecError)) throw error;
    sendJson(res, 400, { error: error.message });
    return;
  }
  sendJson(res, 200, { ok: true, ...answer });
}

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
  // The method is part of the match: GET /__test/faults ends in the default branch and returns
  // false, with nothing sent.
  switch (route) {
    case 'POST /__test/faults': {
      const body = await jsonBody(req, res);
      if (body) {
        answerSpec(res, () => {
          // Added before the list is read, so the answer includes the new fault.
          state.faults.add(body.spec);
          return { faults: state.faults.active() };
        });
      }
      return true;
    }
    case 'POST /__test/faults/schedule': {
      const body = await jsonBody(req, res);
      if (body) answerSpec(res, () => ({ schedule: state.faults.plan(body.spec) }));
      return true;
    }
    case 'POST /__test/faults/clear':
      await readBody(req);
      state.faults.clear();
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /__test/reset':
      await readBody(req);
      // Awaited before the answer, so that a test which waits for the 200 starts from the state
      // the reset leaves.
      await control.reset();
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /__test/stage': {
      // {"id": <booking line>, "stage": "<stage code>"}: the line put into that stage.
      const body = await jsonBody(req, res);
      if (!body) return true;
      // A body of null becomes an empty object, which then fails the check below with a 400 and
      // does not throw here.
      const spec = (body.spec ?? {}) as { id?: unknown; stage?: unknown };
      const env = state.env(null).sudo();
      const id = spec.id;
      const known =
        typeof id === 'number' && env.model('korvane.booking.line').rows([id]).length === 1;
      if (!known || !isStageCode(spec.stage)) {
        sendJson(res, 400, { error: 'Give the id of a booking line and a stage code' });
        return true;
      }
      // Held in a constant because the type check on `spec.stage` does not carry into the callback
      // below.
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
      // In ascending id order, so a test that takes the first record gets the one with the lowest
      // id.
      const records = state.env(null).sudo().model(name).searchRead([], [], { order: 'id asc' });
      sendJson(res, 200, { model: name, records });
      return true;
    }
    default:
      return false;
  }
}

/*
 * Answers the wizard's four requests: who, where and which plant, then the checklist, each answer,
 * and the score. The server keeps the progress in the pre-check record, so the requests share
 * nothing but ids. The first two both call todaysDraft, and whichever comes first begins the day's
 * record. Records are read and written through sudo, so the model rules do not guard them here;
 * the handlers compare with driverScope or start from the logged-in user instead. The final
 * submission is not a route but the model's write method.
 */
import type { Row } from '../../db/store';
import { driverScope } from '../../models/scope';
import type { Env } from '../../orm/env';
import { fieldLabel } from '../../orm/registry';
import { AccessError, UserError, ValidationError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';
import {
  driverVehicle,
  parsePhotoUrl,
  photoUrl,
  PHOTO_PATH,
  PHOTO_SLOTS,
  pictureUrl,
  scorePrecheck,
  todaysDraft,
} from './records';

/**
 * Accepts a number or a numeric string, so "-6.2" becomes -6.2, while null or an object becomes
 * NaN and is refused. The empty string needs its own test because Number('') is 0, a valid
 * coordinate. The limit itself is allowed: 90 passes as a latitude, 90.5 does not.
 */
function coordinate(value: unknown, name: string, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (value === '' || !Number.isFinite(n) || Math.abs(n) > limit) {
    throw new ValidationError(`${name} tidak valid: ${JSON.stringify(value)}`);
  }
  return n;
}

// Great-circle distance in kilometres.
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // This is the haversine formula. Two equal points give 0, and one degree of latitude gives about
  // 111.2 km.
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Compares the distance to each plant in turn. With a strict comparison the first of two equally
 * near plants wins, and a distance that is NaN never does. Without plants the result is null,
 * which the caller stores and returns as false.
 */
function nearestPlant(env: Env, latitude: number, longitude: number): Row | null {
  const plants = env.sudo().model('korvane.plant');
  let best: Row | null = null;
  let bestKm = Infinity;
  for (const row of plants.rows(plants.search([]))) {
    const km = distanceKm(latitude, longitude, Number(row.latitude), Number(row.longitude));
    if (km < bestKm) [best, bestKm] = [row, km];
  }
  return best;
}

/**
 * Turns null, undefined and the empty string into false, so that fallbacks can be chained with ||,
 * as for the plate and then the vehicle's name.
 */
const text = (value: unknown): string | false =>
  typeof value === 'string' && value !== '' ? value : false;

// Who drives which truck from which plant; the plant is the one nearest to the phone.
export const beforePrecheckRoute: JsonRoute = {
  path: '/web/dataset/get-before-pre-check',
  auth: 'user',
  handler: ({ env, params }) => {
    const employeeId = params.employee_id;
    if (typeof employeeId !== 'number' || !Number.isInteger(employeeId)) {
      throw new ValidationError(`employee_id tidak valid: ${JSON.stringify(employeeId)}`);
    }
    // Has to come before driverVehicle, which reads whatever employee id it is given through sudo,
    // and before todaysDraft, which may create a record.
    if (!driverScope(env).employeeIds.includes(employeeId)) {
      throw new AccessError('Anda hanya dapat melakukan pre-check untuk diri Anda sendiri.');
    }
    const latitude = coordinate(params.latitude, 'Lintang', 90);
    const longitude = coordinate(params.longitude, 'Bujur', 180);
    const driver = driverVehicle(env, employeeId);
    const plant = nearestPlant(env, latitude, longitude);

    // The plant and the place are those of the pre-check begun today.
    const precheckId = todaysDraft(env, driver);
    // Runs on each call while the draft is open, so the latest plant, place and driver replace the
    // earlier ones. If a second driver of the same truck opens the wizard, the draft passes to
    // that driver. The coordinates are turned into strings because the model keeps them as text.
    env
      .sudo()
      .model('korvane.pre.check')
      .write([precheckId], {
        plant_id: plant ? Number(plant.id) : false,
        latitude: String(latitude),
        longitude: String(longitude),
        employee_id: employeeId,
      });

    return {
      fleet_type: driver.fleetType,
      fleet_number: text(driver.vehicle.license_plate) || text(driver.vehicle.name),
      region_name: plant ? text(plant.name) : false,
      user_name: text(driver.employee.name),
    };
  },
};

/**
 * Name, points and urgency come from the indicator as it is now, not from a copy on the line. If
 * the indicator is gone, the texts are false and the points 0.
 */
function lineRecord(row: Row, indicator: Row | undefined, fleetType: unknown) {
  const id = Number(row.id);
  return {
    id,
    name: text(indicator?.name),
    description: text(indicator?.description),
    fleet_type: text(indicator?.fleet_type) || text(fleetType),
    part_area: text(indicator?.part_area),
    point: Number(indicator?.point ?? 0),
    urgent: Number(indicator?.urgent) === 1,
    note: typeof row.note === 'string' ? row.note : false,
    condition: Number(row.condition) === 1,
    image_url_1: photoUrl(id, 1, row.image_1),
    image_url_2: photoUrl(id, 2, row.image_2),
    image_url_3: photoUrl(id, 3, row.image_3),
    image: pictureUrl(indicator?.picture),
  };
}

// Today's checklist of the driver's truck with the answers given so far.
export const precheckListRoute: JsonRoute = {
  path: '/web/dataset/get-pre-check',
  auth: 'user',
  handler: ({ env }) => {
    const driver = driverVehicle(env);
    const precheckId = todaysDraft(env, driver);
    const sudo = env.sudo();
    const lines = sudo.model('korvane.pre.check.line');
    const rows = lines.rows(lines.search([['precheck_id', '=', precheckId]]));
    // Loads the indicators in one read and keys them by number. Map lookups do not convert types,
    // so both sides go through Number.
    const indicators = new Map(
      sudo
        .model('korvane.precheck.indicator')
        .rows(rows.map((r) => Number(r.indicator_id)))
        .map((r) => [Number(r.id), r]),
    );
    return {
      precheck_id: precheckId,
      list_precheck: rows.map((row) =>
        lineRecord(row, indicators.get(Number(row.indicator_id)), driver.fleetType),
      ),
    };
  },
};

// A pre-check of one of the driver's own trucks.
function ownPrecheck(env: Env, precheckId: number): Row {
  const [record] = env.sudo().model('korvane.pre.check').rows([precheckId]);
  // An unknown id and another truck's pre-check get the same refusal, so the answer does not
  // reveal which ids exist.
  if (!record || !driverScope(env).vehicleIds.includes(Number(record.vehicle_id))) {
    throw new AccessError('Pre-check ini bukan milik kendaraan Anda.');
  }
  return record;
}

function refuseSubmitted(record: Row): void {
  if (record.state !== 'draft') {
    throw new UserError(`Pre-check ${String(record.name)} sudah dikirim dan tidak dapat diubah.`);
  }
}

// One photo parameter: "" clears the slot, a URL this server gave keeps that photo,
// anything else must be a picture in base64 (the image field checks it). `label` names the
// slot in the refusals.
function photoValue(line: Row, value: unknown, label: string): string | false {
  // An omitted parameter clears its slot as well, so the phone has to send back the address of
  // each photo it wants to keep.
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value !== 'string') {
    throw new ValidationError(`${label} tidak valid.`);
  }
  // Base64 may begin with "/" too (every JPEG does): only this server's own paths are addresses.
  if (value.startsWith(`${PHOTO_PATH}/`) || /^https?:\/\//i.test(value)) {
    // Only the path counts: the host and the version in the query are ignored, so an address with
    // an old version still yields the photo stored now.
    const known = parsePhotoUrl(value);
    if (!known || known.lineId !== Number(line.id)) {
      throw new ValidationError(`${label}: alamat gambar tidak dikenal.`);
    }
    // The slot comes from the address, not from the parameter. As the line was read before any
    // change, sending the two addresses crosswise swaps photos 1 and 2.
    const stored = line[`image_${known.slot}`];
    if (typeof stored !== 'string' || stored === '') {
      throw new ValidationError(`${label}: gambar sudah tidak ada.`);
    }
    return stored;
  }
  return value;
}

// Stores the answer to one indicator.
export const checkIndicatorRoute: JsonRoute = {
  path: '/web/dataset/check-vehicle-indicator',
  auth: 'user',
  handler: ({ env, params }) => {
    const lineId = params.precheck_line_id;
    if (typeof lineId !== 'number' || !Number.isInteger(lineId)) {
      throw new ValidationError(`precheck_line_id tidak valid: ${JSON.stringify(lineId)}`);
    }
    const lines = env.sudo().model('korvane.pre.check.line');
    const [line] = lines.rows([lineId]);
    if (!line) throw new UserError(`Indikator pre-check ${lineId} tidak ditemukan.`);
    refuseSubmitted(ownPrecheck(env, Number(line.precheck_id)));

    // Only a literal true conforms; 1 or "true" counts as not conforming and so needs a note.
    const condition = params.condition === true;
    const note = typeof params.note === 'string' ? params.note : false;
    if (!condition && (note === false || note === '')) {
      throw new ValidationError('Catatan wajib diisi jika hasil pre-check Tidak Sesuai.');
    }
    const vals: Record<string, unknown> = { condition, note, answered: true };
    const fields = env.registry.get('korvane.pre.check.line').fields;
    for (const slot of PHOTO_SLOTS) {
      const label = fieldLabel(fields.get(`image_${slot}`)!);
      // A refused photo throws before the single write below, so a bad third photo leaves the
      // whole earlier answer in place.
      vals[`image_${slot}`] = photoValue(line, params[`image${slot}`], label);
    }
    lines.write([lineId], vals);
    return true;
  },
};

// The score of the answers and the condition group it falls in.
export const precheckResultRoute: JsonRoute = {
  path: '/web/dataset/get-result-precheck',
  auth: 'user',
  handler: ({ env, params }) => {
    const precheckId = params.precheck_id;
    if (typeof precheckId !== 'number' || !Number.isInteger(precheckId)) {
      throw new ValidationError(`precheck_id tidak valid: ${JSON.stringify(precheckId)}`);
    }
    const record = ownPrecheck(env, precheckId);
    // A draft is scored again on each request, and lines not yet answered count as not conforming.
    // With points 10, 5 and 5 and one of the fives failing, 15 of 20 gives 75, which is Cukup. A
    // submitted record returns its stored score, so later changes to an indicator's points do not
    // alter it.
    const { score, condition } =
      record.state === 'draft'
        ? scorePrecheck(env, precheckId)
        : { score: Number(record.score_pre_check), condition: String(record.condition) };
    return {
      precheck_id: precheckId,
      score_pre_check: score,
      condition,
      name: String(record.name),
    };
  },
};

export const PRECHECK_ROUTES: readonly JsonRoute[] = [
  beforePrecheckRoute,
  precheckListRoute,
  checkIndicatorRoute,
  precheckResultRoute,
];

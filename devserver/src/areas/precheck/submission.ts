/*
 * Checks a driver's write, stores it, and on submission adds the score and the time. All checks,
 * including the state of each record, come before the first write, so one refused value or one
 * submitted record leaves the whole batch unchanged.
 */
import { isPlainObject } from '../../rpc/envelope';
import { fieldLabel } from '../../orm/registry';
import type { MethodCall } from '../../orm/types';
import { PythonError, UserError, ValidationError } from '../../rpc/errors';
import { scorePrecheck } from './records';

const SUBMITTED_FIELDS = [
  'result',
  'additional_note',
  'km_odometer_real',
  'hm_odometer_real',
  'state',
] as const;

// `write` on korvane.pre.check: the driver's submission. Only an open pre-check can be
// written, only with the submission's values, and only towards "submit"; once submitted
// the record stays as it was sent.
export function submitPrecheck({ env, ids, args, kwargs }: MethodCall): true {
  const vals = args[0] ?? kwargs.vals;
  if (args.length > 1) {
    throw new PythonError(
      'TypeError',
      `write() takes 2 positional arguments but ${args.length + 1} were given`,
    );
  }
  if (!isPlainObject(vals)) throw new PythonError('TypeError', 'write() needs a dict of values');
  const unknown = Object.keys(vals).filter(
    (key) => !(SUBMITTED_FIELDS as readonly string[]).includes(key),
  );
  if (unknown.length) {
    throw new ValidationError(
      `Pre-check hanya dapat diisi dengan hasil pengiriman (${unknown.join(', ')}).`,
    );
  }
  if ('state' in vals && vals.state !== 'submit') {
    throw new ValidationError('Status pre-check hanya dapat diubah menjadi "submit".');
  }
  const fields = env.registry.get('korvane.pre.check').fields;
  for (const field of ['km_odometer_real', 'hm_odometer_real'] as const) {
    const value = vals[field];
    const label = fieldLabel(fields.get(field)!);
    // This number serves the checks only; vals is stored as it came. A missing or blank reading
    // counts as 0, " 12.5 " as 12.5, and "12 km" is refused.
    const n = typeof value === 'string' ? Number(value.trim() || 0) : Number(value ?? 0);
    if (typeof value === 'string' && value.trim() !== '' && !Number.isFinite(n)) {
      throw new ValidationError(`${label}: "${value}" bukan angka.`);
    }
    if (n < 0) throw new ValidationError(`${label} tidak boleh negatif.`);
  }

  const prechecks = env.model('korvane.pre.check');
  for (const row of env.sudo().model('korvane.pre.check').rows(ids)) {
    if (row.state !== 'draft') {
      throw new UserError(
        `Pre-check ${String(row.name)} sudah dikirim dan tidak dapat diubah lagi.`,
      );
    }
  }
  // Uses the caller's env rather than sudo, unlike the writes that follow.
  prechecks.write(ids, vals);
  // Values sent without a state are stored and the draft stays open. The submission time goes
  // through sudo because submit_date is not among the driver's writable fields.
  if (vals.state === 'submit') {
    for (const id of ids) scorePrecheck(env, id);
    env.sudo().model('korvane.pre.check').write(ids, { submit_date: env.nowText() });
  }
  return true;
}

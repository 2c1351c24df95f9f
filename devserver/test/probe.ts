import type { ModelDef } from '../src/orm/types';
import type { Client } from './helpers';

// A model with a field of every kind and no record rule to get in the way,
// for checking domains, value forms and search options over the wire.
export const probeModel: ModelDef = {
  name: 'x.probe',
  description: 'Probe',
  fields: {
    name: { type: 'char' },
    qty: { type: 'integer' },
    price: { type: 'float' },
    active: { type: 'boolean' },
    state: {
      type: 'selection',
      selection: [
        ['draft', 'Draft'],
        ['done', 'Done'],
      ],
    },
    when: { type: 'datetime' },
    day: { type: 'date' },
    vehicle_id: { type: 'many2one', relation: 'fleet.vehicle' },
    parent_id: { type: 'many2one', relation: 'x.probe' },
    child_ids: { type: 'one2many', relation: 'x.probe', inverse: 'parent_id' },
    parent_name: { type: 'related', related: 'parent_id.name' },
  },
  rules: { read: () => [], create: () => [], write: () => [], unlink: () => [] },
};

export type ProbeRows = Record<'A' | 'B' | 'C' | 'D', number>;

// Four rows: A (parent of B and D), B, C (on the other driver's truck), D (mostly empty).
export async function createProbeRows(
  client: Client,
  ownVehicle: number,
  otherVehicle: number,
): Promise<ProbeRows> {
  const create = async (vals: Record<string, unknown>) =>
    (await client.callKw('x.probe', 'create', [vals])).body.result as number;
  const A = await create({
    name: 'Semen A',
    qty: 5,
    price: 1.5,
    active: true,
    state: 'draft',
    when: '2025-01-06 08:00:00',
    day: '2025-01-06',
    vehicle_id: ownVehicle,
  });
  const B = await create({
    name: 'semen b',
    qty: 0,
    active: false,
    state: 'done',
    when: '2025-01-07 10:30:00',
    parent_id: A,
  });
  const C = await create({
    name: 'Pasir 50%',
    qty: 12,
    price: 2.25,
    active: true,
    when: '2025-01-05 23:59:59',
    vehicle_id: otherVehicle,
  });
  const D = await create({ qty: 3, state: 'draft', parent_id: A });
  return { A, B, C, D };
}

import { randomBytes } from 'node:crypto';

import type { Env } from '../../orm/env';
import type { ModelDef } from '../../orm/types';
import type { JsonRoute, RouteContext } from '../../rpc/route';
import { driverScope } from '../../models/scope';

// The customer-facing docket page of each vehicle. Its address carries a random token, not
// the vehicle id, so that one customer cannot walk through the other trucks' jobs.
export const fleetDocket: ModelDef = {
  name: 'korvane.fleet.docket',
  description: 'Fleet Digital Docket',
  fields: {
    vehicle_id: {
      type: 'many2one',
      relation: 'fleet.vehicle',
      string: 'Vehicle',
      required: true,
      ondelete: 'cascade',
    },
    token: { type: 'char', string: 'Token', required: true, index: true },
  },
  // Read only by the server itself: drivers get the link from /web/dataset/fleet/me.
  rules: {},
};

export const DOCKET_PAGE_PATH = '/docket';

// Where phones and browsers reach this server: the installation's setting when it has one
// (behind a proxy), else the address the caller used.
export function publicBase(ctx?: Pick<RouteContext, 'origin'>): string {
  const setting = process.env.KORVANE_PUBLIC_URL;
  if (setting) return setting.replace(/\/+$/, '');
  return (ctx?.origin ?? 'http://localhost:8069').replace(/\/+$/, '');
}

export function docketToken(env: Env, vehicleId: number): string {
  const sudo = env.sudo();
  const links = sudo.model('korvane.fleet.docket');
  const [existing] = links.rows(links.search([['vehicle_id', '=', vehicleId]], { limit: 1 }));
  if (existing && typeof existing.token === 'string') return existing.token;
  const token = randomBytes(18).toString('hex');
  links.create({ vehicle_id: vehicleId, token });
  return token;
}

export function vehicleOfToken(env: Env, token: string): number | null {
  if (!/^[0-9a-f]{36}$/.test(token)) return null;
  const links = env.sudo().model('korvane.fleet.docket');
  const [row] = links.rows(links.search([['token', '=', token]], { limit: 1 }));
  return row ? Number(row.vehicle_id) : null;
}

// The logged-in driver's docket record: no job id is sent, the session says who asks.
export const fleetMeRoute: JsonRoute = {
  path: '/web/dataset/fleet/me',
  auth: 'user',
  handler: (ctx) => {
    const [vehicleId] = driverScope(ctx.env).vehicleIds;
    if (vehicleId === undefined) return { length: 0, records: [] };
    const token = docketToken(ctx.env, vehicleId);
    return {
      length: 1,
      records: [{ id: vehicleId, external_url: `${publicBase(ctx)}${DOCKET_PAGE_PATH}/${token}` }],
    };
  },
};

/*
 * Resolves the host from the build's `extra` values, the page origin and the allowed http hosts,
 * once at load, and exports the settings built from them.
 */
import Constants from 'expo-constants';

import { pageOrigin } from '../platform/origin';
import { resolveHost } from './hostSetting';

type Extra = {
  host?: string;
  gmapsApi?: string;
  database?: string;
  allowHttpHosts?: string[];
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const decision = resolveHost(extra.host ?? '', pageOrigin(), extra.allowHttpHosts ?? []);
// A problem is only logged; loading goes on with `decision.host`.
if (decision.problem) {
  console.error('server setting:', decision.problem);
}

// Installation settings, fixed at build time from the environment (see app.config.ts).
export const installation = {
  host: decision.host,
  gmapsApi: extra.gmapsApi ?? '',
  database: extra.database || 'korvane_dev',
};

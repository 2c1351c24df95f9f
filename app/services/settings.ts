import Constants from 'expo-constants';

import { pageOrigin } from '../platform/origin';
import { resolveHost } from './hostSetting';
import { devError } from './devLog';

type Extra = {
  host?: string;
  gmapsApi?: string;
  database?: string;
  allowHttpHosts?: string[];
  requestTimeoutS?: number;
  uploadTimeoutS?: number;
  fundMaxAmount?: number;
};

// A time limit in seconds from the build settings, or the default when unset or unusable.
function limitMs(seconds: number | undefined, defaultSeconds: number): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : defaultSeconds * 1000;
}

// The most rupiah one fund request may ask for: a whole positive amount, else the default.
function fundCeiling(amount: number | undefined): number {
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0
    ? amount
    : 50_000_000;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const decision = resolveHost(extra.host ?? '', pageOrigin(), extra.allowHttpHosts ?? []);
if (decision.problem) {
  devError('server setting:', decision.problem);
}

// Installation settings, fixed at build time from the environment (see app.config.ts).
export const installation = {
  host: decision.host,
  gmapsApi: extra.gmapsApi ?? '',
  database: extra.database || 'korvane_dev',
  // A read on one bar of signal rarely needs more than a few seconds; a photo upload
  // of a few hundred kilobytes may need most of a minute.
  requestTimeoutMs: limitMs(extra.requestTimeoutS, 20),
  uploadTimeoutMs: limitMs(extra.uploadTimeoutS, 60),
  fundMaxAmount: fundCeiling(extra.fundMaxAmount),
};

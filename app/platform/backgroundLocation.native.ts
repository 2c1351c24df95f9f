import {
  Accuracy,
  getBackgroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  type LocationObject,
  requestBackgroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';

import type {
  BackgroundLocation,
  BackgroundPosition,
  BackgroundPositionsHandler,
} from './backgroundLocation.types';
import { devLog } from '../services/devLog';

export type * from './backgroundLocation.types';

export const POSITION_TASK = 'korvane-position-heartbeat';

let handler: BackgroundPositionsHandler | null = null;

type TaskData = { locations?: LocationObject[] };

// Defined when this module loads: Android may start the JavaScript for the task alone, with no
// screen, and delivers the batch to whatever is defined under the task's name.
defineTask<TaskData>(POSITION_TASK, async ({ data, error }) => {
  if (error) {
    devLog('background positions', error.message);
    return;
  }
  const positions: BackgroundPosition[] = (data?.locations ?? []).map((l) => ({
    latitude: l.coords.latitude,
    longitude: l.coords.longitude,
    timestamp: l.timestamp,
  }));
  if (positions.length === 0 || !handler) return;
  try {
    await handler(positions);
  } catch (e) {
    devLog('background positions', e);
  }
});

export const backgroundLocation: BackgroundLocation = {
  available: true,

  setHandler(next) {
    handler = next;
  },

  async hasPermission() {
    return (await getBackgroundPermissionsAsync()).granted;
  },

  async requestPermission() {
    return (await requestBackgroundPermissionsAsync()).granted;
  },

  async start(intervalMs, notice) {
    await startLocationUpdatesAsync(POSITION_TASK, {
      accuracy: Accuracy.High,
      timeInterval: intervalMs,
      distanceInterval: 0,
      // A parked truck is still reported every minute.
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: notice.title,
        notificationBody: notice.body,
        notificationColor: notice.color,
        killServiceOnDestroy: false,
      },
    });
  },

  async stop() {
    // "Started" here only means registered, which is all that unregistering needs.
    const registered = await hasStartedLocationUpdatesAsync(POSITION_TASK).catch(() => false);
    if (registered) await stopLocationUpdatesAsync(POSITION_TASK);
  },
};

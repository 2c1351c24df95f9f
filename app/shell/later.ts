import { pushLocation } from '../screens/deliveries/pushLocation';
import { sendPositionsWith } from './heartbeat';
import { HomepageNavigator } from './homeNavigator';
import { laterScreens } from './laterScreens';
import type { LaterParts } from './onDemand.types';
import { startOutbox } from './outboxRunner';

// What comes after the login, loaded as one (in a browser a chunk of its own, fetched while
// the login shows): the screens, the home stack that holds them, and the sending of what a
// driver kept without signal.
// The heartbeat records positions with the deliveries' call from now on.
sendPositionsWith(pushLocation);

export const later: LaterParts = {
  screens: { ...laterScreens, HomepageNavigator },
  startOutbox: () => startOutbox(),
};

import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParams } from './routeParams';

// The app's one navigation container, for the few openings that come from outside any
// screen: an ended session, a tapped notification.
export const navigationRef = createNavigationContainerRef<RouteParams>();

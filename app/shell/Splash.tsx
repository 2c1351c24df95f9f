import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { api } from '../services/api';
import { device } from '../services/device';
import { startHeartbeat } from './heartbeat';
import { startOutbox } from './outboxRunner';
import SplashView from './SplashView';

export const SPLASH_DELAY_MS = 3000;

type Props = { nowait?: boolean; navigation?: Pick<NavigationProp<ParamListBase>, 'navigate'> };

// Checks the cookie session, then routes to the login or the home stack.
export default function Splash({ nowait, navigation }: Props) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    (async () => {
      const answer = await api.validateSession();
      // The persistence gate's splash only makes the check; it never routes.
      if (nowait || closed || !navigation) return;
      // What a driver kept without signal is sent from the start, for whoever logs in.
      startOutbox();
      // False (no connection, already alerted) carries no error and counts as valid.
      if (answer && answer.error) {
        navigation.navigate('Login');
        return;
      }
      const session = await device.getUserData();
      if (closed) return;
      if (session) startHeartbeat();
      timer = setTimeout(() => {
        navigation.navigate(session ? 'HomepageNavigator' : 'Login');
      }, SPLASH_DELAY_MS);
    })();
    return () => {
      closed = true;
      if (timer) clearTimeout(timer);
    };
    // The check runs once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}

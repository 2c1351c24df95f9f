import { api } from '../services/api';
import { config } from '../services/config';
import { device } from '../services/device';
import { afterFirstFaces } from './firstFaces';
import { startHeartbeat } from './heartbeat';
import { whenLaterLoaded } from './onDemand';
import { shareStartLimit } from './startLimit';
import type { ScreenNavigation } from './routeParams';
import { Screen } from './Screen';
import SplashView from './SplashView';

const SPLASH_DELAY_MS = 3000;

type Props = { nowait?: boolean; navigation?: Pick<ScreenNavigation<'Splash'>, 'navigate'> };

// Checks the cookie session, then routes to the login or the home stack.
export default class Splash extends Screen<Props> {
  protected async screenDidMount() {
    // The check asks the server client itself, not the call layer: a session the server no
    // longer knows only opens the login here, without the alert of a session that ended.
    const limitEnds = Date.now() + config.request_timeout_ms;
    const answer = await api.validateSession();
    const { nowait, navigation } = this.props;
    // The persistence gate's splash only makes the check; it never routes.
    if (nowait || !this.mounted || !navigation) return;
    // What a driver kept without signal is sent from the start, for whoever logs in: by the
    // code that comes with the screens after the login (in a browser, once it has come).
    whenLaterLoaded((later) => later.startOutbox());
    // Text screens follow only once the faces their text is drawn in have loaded.
    const open = (name: 'Login' | 'HomepageNavigator') =>
      afterFirstFaces(() => {
        if (this.mounted) navigation.navigate(name);
      });
    // False (no connection, already alerted) carries no error and counts as valid.
    if (answer && answer.error) {
      open('Login');
      return;
    }
    const session = await device.getUserData();
    if (!this.mounted) return;
    if (session) {
      startHeartbeat();
      // The home screen's first read shares the check's time limit.
      shareStartLimit(limitEnds);
    }
    this.after(SPLASH_DELAY_MS, () => open(session ? 'HomepageNavigator' : 'Login'));
  }

  render() {
    return <SplashView />;
  }
}

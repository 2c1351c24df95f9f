/*
 * Shows the splash as a route; without nowait, it routes onward itself.
 */
import type { ScreenProps } from './routeParams';
import Splash from './Splash';

export default function SplashRoute({ navigation }: ScreenProps<'Splash'>) {
  return <Splash navigation={navigation} />;
}

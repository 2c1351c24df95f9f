/*
 * Passes the route's navigation to Splash without `nowait`, so the check may route.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import Splash from './Splash';

export default function SplashRoute({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return <Splash navigation={navigation} />;
}

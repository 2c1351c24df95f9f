import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { PageWrapper } from '../components/PageWrapper';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

// The frame of a screen that is not built yet: titled with its route name, with a way back.
export default function PendingScreen({ navigation, route }: Props) {
  return <PageWrapper title={route.name} onGoBack={() => navigation.goBack()} />;
}

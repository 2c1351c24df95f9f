import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type ParentLookup = Pick<NavigationProp<ParamListBase>, 'getParent'>;
type RouteLike = { key?: string; params?: object };

// `data` of a booking screen. Opened as a whole (`navigate('BookingNavigator', { data })`),
// the booking switch keeps the parameter on its own route, so look there as well.
export function bookingData<T>(navigation: ParentLookup, route: RouteLike): T | undefined {
  const own = (route.params as { data?: T } | undefined)?.data;
  if (own !== undefined) return own;
  const state = navigation.getParent()?.getState();
  const holder = state?.routes.find(
    (r) =>
      r.name === 'BookingNavigator' &&
      (r.state?.routes ?? []).some((inner) => inner.key === route.key),
  );
  const enclosing = holder ?? state?.routes.find((r) => r.name === 'BookingNavigator');
  return (enclosing?.params as { data?: T } | undefined)?.data;
}

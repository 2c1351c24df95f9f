import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// The deliveries stack, as the screens that leave a job see it.
export type StackNavigation = Pick<
  NavigationProp<ParamListBase>,
  'getState' | 'dispatch' | 'reset'
>;

// Shows the job list and closes everything of the job above it. A job opened from a
// notification came into a deliveries stack without the list: the list then takes the
// job's place (and loads, as at every first show) instead of the way back leading to the
// inbox. Coming back to a list underneath reloads it too.
export function backToJobList(stack: StackNavigation): void {
  if (stack.getState()?.routes[0]?.name === 'Pekerjaanku') {
    stack.dispatch(StackActions.popToTop());
  } else {
    stack.reset({ index: 0, routes: [{ name: 'Pekerjaanku' }] });
  }
}

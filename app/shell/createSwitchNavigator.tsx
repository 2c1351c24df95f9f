/*
 * Builds a navigator that keeps a single route and draws only that one. Actions go through a
 * wrapped StackRouter, whose result is cut down to the focused route; useNavigationBuilder holds
 * the resulting state and supplies the descriptor to render.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { View } from 'react-native';

type SwitchState = StackNavigationState<ParamListBase>;

const OPENING = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE', 'JUMP_TO']);
const GOING_BACK = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

// A switch shows exactly one route: opening another discards the one shown (its
// screen closes), and there is no back history, so "back" goes to the parent.
function SwitchRouter(options: StackRouterOptions): Router<SwitchState, NavigationAction> {
  const stack = StackRouter(options) as unknown as Router<SwitchState, NavigationAction>;
  return {
    ...stack,
    getStateForAction(state, action, routerOptions) {
      // Null marks the action as not handled here, which lets React Navigation offer it to the
      // parent navigator.
      if (GOING_BACK.has(action.type)) return null;
      const next = stack.getStateForAction(state, action, routerOptions);
      // Unhandled actions and those that open nothing, such as a change of params, keep the stack
      // router's own result.
      if (!next || !OPENING.has(action.type) || !('routes' in next)) return next;
      // From First, navigating to Second gives [First, Second] with index 1, which becomes
      // [Second] with index 0. A partial state may lack an index; its last route is then the one
      // shown.
      const shown = next.routes[next.index ?? next.routes.length - 1];
      return { ...next, routes: [shown], index: 0 } as SwitchState;
    },
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
  });
  const shown = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptors[shown.key].render()}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

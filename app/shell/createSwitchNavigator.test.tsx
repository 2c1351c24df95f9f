import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

// The tree's listeners hear the switch's screens: the root's preload of the later screens
// hangs on the focus of the first screen after the splash.
it('tells the screen listeners which screen has come into focus', () => {
  const Switch = createSwitchNavigator();
  const focused: string[] = [];
  const ref = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator
        initialRouteName="First"
        screenListeners={({ route }: { route: { name: string } }) => ({
          focus: () => focused.push(route.name),
        })}
      >
        <Switch.Screen name="First" component={() => <Text>first</Text>} />
        <Switch.Screen name="Second" component={() => <Text>second</Text>} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Second'));
  expect(focused).toEqual(['First', 'Second']);
});

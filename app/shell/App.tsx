import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import AlertHost from '../platform/AlertHost';
import { requestedDevPage } from '../platform/devPage';
import { enableLayoutAnimation } from '../platform/layoutAnimation';
import { RootNavigator } from './Navigation';
import Splash from './Splash';
import { persistor, store } from './store';

enableLayoutAnimation();

// Only a development build can show a developer page instead of the app.
function devPage() {
  if (!__DEV__ || requestedDevPage() !== 'kit') return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const KitGallery = require('../screens/dev/KitGallery').default;
  return <KitGallery />;
}

export default function App() {
  const page = __DEV__ ? devPage() : null;

  useEffect(() => {
    // Drivers never see the development warning overlay.
    LogBox.ignoreAllLogs(true);
  }, []);

  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        {page ?? (
          <Provider store={store}>
            <PersistGate loading={<Splash nowait />} persistor={persistor}>
              {/* The tree's splash checks the session while the faces load. */}
              <NavigationContainer>
                <RootNavigator />
              </NavigationContainer>
            </PersistGate>
          </Provider>
        )}
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

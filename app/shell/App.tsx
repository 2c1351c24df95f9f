import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { OfflineBanner } from '../components/OfflineBanner';
import AlertHost from '../platform/AlertHost';
import { requestedDevPage } from '../platform/devPage';
import { enableLayoutAnimation } from '../platform/layoutAnimation';
import { ErrorBoundary } from './ErrorBoundary';
import { documentTitle } from './identity';
import { RootNavigator } from './Navigation';
import { navigationRef } from './navigationRef';
import { bringBackReturnedPicture } from './pictureReturn';
import { listenForNotificationTaps, openPendingNotification } from './notificationTaps';
import { watchSessionEnd } from './sessionEnd';
import Splash from './Splash';
import { persistor, store } from './store';

enableLayoutAnimation();
watchSessionEnd();

// The last resort: the whole tree failed to draw. Drawing it again starts a fresh
// navigation tree at the splash, which checks the session and routes as at a start.
function restart() {}

// Only a development build can show a developer page instead of the app.
function devPage() {
  // The require below sits behind this return, so the gallery module is loaded only when its page
  // is requested.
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

  useEffect(() => listenForNotificationTaps(), []);
  // A picture taken while Android ended the app goes back to its screen.
  useEffect(() => bringBackReturnedPicture(), []);

  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        {page ?? (
          <Provider store={store}>
            <PersistGate loading={<Splash nowait />} persistor={persistor}>
              {/* The tree's splash checks the session while the faces load. */}
              <ErrorBoundary onLeave={restart} leaveText="MULAI ULANG" testID="app-error">
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={documentTitle}
                  onReady={openPendingNotification}
                  onStateChange={openPendingNotification}
                >
                  <RootNavigator />
                </NavigationContainer>
              </ErrorBoundary>
            </PersistGate>
          </Provider>
        )}
        <OfflineBanner />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

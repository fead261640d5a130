import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { pushMessaging } from '../platform/pushMessaging';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { UxActionSheet } from '../overlays/actionSheet';
import { handleNavigation, requestNotificationPremission } from '../push/pushNotifications';
import { ToastHost } from '../overlays/toast';
import { checkVersionManager, UpdateReminder } from '../overlays/updateReminder';
import { AlertHost, Colors, KeyboardProvider, useAppFonts, useLayoutSize } from '../ui';
import { Navigation } from './Navigation';
import { CurrentNavigatorContext } from '../state/RootNavigation';
import { endSessionWhenExpired, restoreSession } from '../session/session';
import { store } from '../state/store';

SplashScreen.preventAutoHideAsync().catch(() => {});

export const START_UP_DELAY_MS = 2000;

export function App() {
  const [currentValue, setCurrentContext] = useState('');
  const navigatorContext = useMemo(() => ({ currentValue, setCurrentContext }), [currentValue]);
  const fontsReady = useAppFonts();
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const { width } = useLayoutSize();

  useEffect(() => {
    const stopExpirySignOut = endSessionWhenExpired(store.dispatch);
    void checkVersionManager();
    let stopOpenedHandler: (() => void) | undefined;
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => {});
      void requestNotificationPremission();
      stopOpenedHandler = pushMessaging.onNotificationOpenedApp(handleNavigation);
    }, START_UP_DELAY_MS);
    restoreSession(store.dispatch);
    return () => {
      stopExpirySignOut();
      clearTimeout(timer);
      stopOpenedHandler?.();
    };
  }, []);

  // Overlays lie above the navigator: the update reminder above the screens, the action sheet and alerts above all.
  return (
    <CurrentNavigatorContext.Provider value={navigatorContext}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <ToastHost>
            <KeyboardProvider>
              <View style={styles.page}>
                <View style={[styles.column, { maxWidth: width }]}>{fontsReady && <Navigation />}</View>
              </View>
            </KeyboardProvider>
            <UpdateReminder />
            <UxActionSheet />
            <AlertHost />
          </ToastHost>
        </SafeAreaProvider>
      </Provider>
    </CurrentNavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  // The whole width on a phone; on a wide browser window a centred column on the dark page, as wide as the layout.
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});

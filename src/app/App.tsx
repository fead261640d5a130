import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { pushMessaging } from '../platform/pushMessaging';
import { handleNavigation, requestNotificationPremission } from '../services/pushNotifications';
import { checkVersionManager, UpdateReminder } from '../services/updateReminder';
import { AppConstants } from './constants';
import { Navigation } from './Navigation';
import { CurrentNavigatorContext } from './RootNavigation';
import { restoreSession } from './session';
import { store } from './store';

SplashScreen.preventAutoHideAsync().catch(() => {});

export const START_UP_DELAY_MS = 2000;

function SetInsets() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    Object.assign(AppConstants.safeAreaInsets, insets);
  });
  return null;
}

export function App() {
  const [currentValue, setCurrentContext] = useState('');
  const navigatorContext = useMemo(() => ({ currentValue, setCurrentContext }), [currentValue]);

  useEffect(() => {
    void checkVersionManager();
    let stopOpenedHandler: (() => void) | undefined;
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => {});
      void requestNotificationPremission();
      stopOpenedHandler = pushMessaging.onNotificationOpenedApp(handleNavigation);
    }, START_UP_DELAY_MS);
    restoreSession(store.dispatch);
    return () => {
      clearTimeout(timer);
      stopOpenedHandler?.();
    };
  }, []);

  return (
    <CurrentNavigatorContext.Provider value={navigatorContext}>
      <StatusBar barStyle="light-content" backgroundColor="#080C23" />
      <Provider store={store}>
        <SafeAreaProvider>
          <UpdateReminder />
          <View style={{ flex: 1 }}>
            <Navigation />
          </View>
          <SetInsets />
        </SafeAreaProvider>
      </Provider>
    </CurrentNavigatorContext.Provider>
  );
}

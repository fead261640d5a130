/*
 * Renders a drawer holding a home screen and, on the stack around it, a details screen with two
 * top tabs. Loading the module readies dayjs's plugins, the translations and the Redux store
 * before App first renders. Pressing Next on Home opens Details, whose mount effect adds one to
 * the visit count and shows a toast. Home selects that count from the store, so it shows the new
 * number when the user goes back.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { Image } from 'expo-image';
import { createInstance } from 'i18next';
import { useEffect } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Toast, ToastProvider } from 'react-native-toast-notifications';
import { Provider, useDispatch, useSelector } from 'react-redux';

// The floor of the app's weight and start-up: two screens on the same navigation stack and libraries, nothing more.

dayjs.extend(customParseFormat);
// Home's dayjs.utc call with a format string needs both plugins: this one adds the function,
// customParseFormat makes it heed the format.
dayjs.extend(utc);

// initReactI18next registers this instance with react-i18next, so useTranslation finds it without
// a provider. The default namespace lets t('title') go without a prefix.
void createInstance()
  .use(initReactI18next)
  .init({
    lng: 'en',
    resources: { en: { floor: { title: 'Floor', next: 'Next', visits: 'Visits: {{count}}' } } },
    defaultNS: 'floor',
  });

const visits = createSlice({
  name: 'visits',
  initialState: { count: 0 },
  reducers: { visited: (state) => ({ count: state.count + 1 }) },
});
const store = configureStore({ reducer: { visits: visits.reducer } });
type State = ReturnType<typeof store.getState>;

/**
 * Undefined means the route takes no params. The keys must match the screen names given to the
 * stack in App.
 */
type StackParams = { Drawer: undefined; Details: undefined };

/**
 * Inlined as a data URI, so drawing the picture needs neither a bundled file nor a request.
 */
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function Home() {
  const { t } = useTranslation();
  // Home's nearest navigator is the drawer, which has no Details route; navigate('Details') passes
  // up to the enclosing stack, hence the stack's type here.
  const navigation = useNavigation<StackNavigationProp<StackParams>>();
  const count = useSelector((state: State) => state.visits.count);
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Fades the screen in from 0 to 1 over 300 ms. The shared value keeps its identity between
  // renders, so this runs on mount and not again when the count changes.
  useEffect(() => {
    opacity.set(withTiming(1, { duration: 300 }));
  }, [opacity]);

  // The parse format puts the day first, so 01/02/2025 shows as 01 Feb 2025, not 2 January.
  return (
    <Animated.View style={[styles.screen, fade]}>
      <Image source={{ uri: DOT }} style={styles.picture} />
      <Text>{t('title')}</Text>
      <Text>{dayjs.utc('01/02/2025 07:30 PM', 'DD/MM/YYYY hh:mm A').format('DD MMM YYYY')}</Text>
      <Text>{t('visits', { count })}</Text>
      <Pressable
        accessibilityRole="button"
        testID="floor-next"
        style={styles.button}
        onPress={() => navigation.navigate('Details')}
      >
        <Text>{t('next')}</Text>
      </Pressable>
    </Animated.View>
  );
}

function Tab() {
  return <Text>{dayjs().format('hh:mm A')}</Text>;
}

const Tabs = createMaterialTopTabNavigator();

function Details() {
  const dispatch = useDispatch();
  // Runs once per mount, as dispatch is stable: opening Details, going back and opening it again
  // takes the count from 0 to 2.
  useEffect(() => {
    dispatch(visits.actions.visited());
    // As the app shows its toasts: without an import of this binding, tree shaking drops its declaration
    // but keeps the provider's assignment to it, which then throws.
    Toast.show('Details');
  }, [dispatch]);

  return (
    <View style={styles.details} testID="floor-details">
      <Tabs.Navigator>
        <Tabs.Screen name="First" component={Tab} />
        <Tabs.Screen name="Second" component={Tab} />
      </Tabs.Navigator>
    </View>
  );
}

const Drawer = createDrawerNavigator();

function DrawerRoute() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

const Stack = createStackNavigator<StackParams>();

/**
 * The Redux provider must enclose the navigators, since Home and Details use its hooks. The
 * gesture root encloses them too, for the drawer's and the stack's swipes, and its flex: 1 lets it
 * fill the window.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <ToastProvider>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Drawer" component={DrawerRoute} />
                <Stack.Screen name="Details" component={Details} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </ToastProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  picture: { width: 48, height: 48 },
  button: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ddd' },
  details: { flex: 1 },
});

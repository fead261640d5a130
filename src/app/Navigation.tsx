import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Dashboard } from '../venue/dashboard/Dashboard';
import type { DrawerParamList, RootStackParamList, RouteName } from '../state/navigationTypes';
import { RootNavigation } from '../state/RootNavigation';
import { preloadScreens, stackScreens } from './screens';
import { useAppSelector } from '../state/store';
import { UxDrawerContent } from './UxDrawerContent';
import { useLayoutSize } from '../ui';
import { linking, MEMBERS_ONLY, placeDashboardBelowAddress, WITHOUT_ADDRESS } from './linking';
import { pageReload } from '../platform/pageReload';
import { showScreenToast } from '../overlays/toast';
import { membersOnly } from './MembersOnly';
import { appName } from './appName';
import { SkipLink } from './SkipLink';
import { useHeadingFocusOnArrival, useInertWhile, useMenuFocus } from './keyboardFocus';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const navigationRef = RootNavigation.navigation;
const routes = stackScreens.map(([name, load]) => [name, MEMBERS_ONLY.has(name) ? membersOnly(load) : load] as const);

placeDashboardBelowAddress();

// The screens light under the status bar, which need its icons dark; every other one draws its dark header
// (or a picture, or the dark menu) there.
const LIGHT_TOP: ReadonlySet<string> = new Set<RouteName>(['Login']);

type RegionProps = { children: ReactElement; navigation: Parameters<typeof useHeadingFocusOnArrival>[0] };

// Each screen is the page's one main region; the side menu beside the dashboard stays outside it.
function ScreenRegion({ children, navigation }: RegionProps) {
  const ref = useHeadingFocusOnArrival(navigation);
  return (
    <View ref={ref} role="main" style={styles.main}>
      {children}
    </View>
  );
}
// The navigators call a screen's layout as a function: its hooks live in a component of its own.
const MainRegion = (props: RegionProps) => <ScreenRegion {...props} />;
const asItIs = ({ children }: { children: ReactElement }) => children;

// Once the dashboard has its banners, the screens it leads to are fetched first, then the rest. It holds no
// tab stop while the open side menu covers it.
function DashboardRoute() {
  const ref = useInertWhile(useDrawerStatus() === 'open');
  return (
    <View ref={ref} style={styles.main}>
      <Dashboard onDestinationsDue={preloadScreens} />
    </View>
  );
}

// The side menu is drawn the first time it opens, not beside the first screen, and stays drawn after.
function SideMenu(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const { navigation } = props;
  const ref = useMenuFocus(open, navigation.closeDrawer, navigation.isFocused);
  return opened ? (
    <View ref={ref} style={styles.main}>
      <UxDrawerContent {...props} />
    </View>
  ) : null;
}

function DrawerRoute() {
  const { t } = useTranslation();
  const { width } = useLayoutSize();
  return (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu {...props} />}
      screenLayout={MainRegion}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: width * 0.7 },
        overlayAccessibilityLabel: t('general:closeMenu'),
      }}
    >
      <Drawer.Screen name="Dashboard" component={DashboardRoute} />
    </Drawer.Navigator>
  );
}

export function Navigation() {
  // Redraw on sign-in changes; guests and members alike start on the drawer.
  useAppSelector((state) => state.userReducer.isUserLoggedIn);
  useAppSelector((state) => state.userReducer.hasSeenIntroScreens);
  const { t } = useTranslation();
  const [route, setRoute] = useState<string>();
  const followRoute = () => {
    const name = navigationRef.getCurrentRoute()?.name;
    setRoute(name);
    pageReload.noteScreen(name && WITHOUT_ADDRESS.has(name) ? name : null);
  };
  // What a code step was given is not in its address, so a reload there lands on the screen before it: say so,
  // once the toast host, mounted around the navigator, is ready after this first draw.
  const [leftCodeStep, setLeftCodeStep] = useState(false);
  useEffect(() => {
    if (leftCodeStep) showScreenToast(t('SignUp:reloadedCodeStep'), 'danger');
  }, [leftCodeStep, t]);
  const onReady = () => {
    const left = pageReload.screenBeforeReload();
    setLeftCodeStep(left !== null && left !== navigationRef.getCurrentRoute()?.name);
    followRoute();
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => appName.displayName }}
      onReady={onReady}
      onStateChange={followRoute}
    >
      <StatusBar style={route !== undefined && LIGHT_TOP.has(route) ? 'dark' : 'light'} />
      <SkipLink />
      <Stack.Navigator
        initialRouteName="Drawer"
        screenLayout={MainRegion}
        screenOptions={{
          headerShown: false,
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          animationTypeForReplace: 'push',
          // In a browser a card otherwise grows with its content, pushing screens' bottom bars off the window.
          cardStyle: { flex: 1 },
        }}
      >
        <Stack.Screen name="Drawer" component={DrawerRoute} layout={asItIs} />
        {routes.map(([name, load]) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={load}
            options={name === 'PasswordVerification' ? { gestureEnabled: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { DrawerParamList, RootStackParamList, RouteName } from '../state/navigationTypes';
import { RootNavigation } from '../state/RootNavigation';
import { createStore, type AppStore } from '../state/store';
import { UxActionSheet } from '../overlays/actionSheet';
import '../localisation/localisation';
import { ToastHost } from '../overlays/toast';
import { UpdateReminder } from '../overlays/updateReminder';
import { AlertHost } from '../ui';
import { SafeArea } from './safeArea';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

/** A route that only says which it is, for checking where a screen led. */
export const stub = (name: string) =>
  function StubScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

type Options = {
  store?: AppStore;
  /** Other routes the screen may open, drawn for real. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Routes the screen may open, drawn as "<Name> screen". */
  stubs?: RouteName[];
  /** Routes already open between the drawer and the screen, drawn as stubs, for checking how far back it goes. */
  beneath?: RouteName[];
  /** The safe-area insets the screen is drawn within; none without them. */
  insets?: EdgeInsets;
};

/**
 * Renders `component` as route `name` above the drawer route ("Drawer screen"), inside the store,
 * the navigation container bound to RootNavigation, the toast host and the overlays the root mounts,
 * within `insets` when given.
 */
export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { store = createStore(), screens = {}, stubs = [], beneath = [], insets }: Options = {},
) {
  const routes = new Map<RouteName, ComponentType<any>>([['Drawer', stub('Drawer')]]);
  for (const other of [...stubs, ...beneath]) routes.set(other, stub(other));
  for (const [other, screen] of Object.entries(screens)) routes.set(other as RouteName, screen!);
  routes.set(name, component);

  const initialState = {
    index: beneath.length + 1,
    routes: [{ name: 'Drawer' }, ...beneath.map((below) => ({ name: below })), { name, params }],
  } as PartialState<NavigationState>;

  return { ...renderRoutes(store, routes, initialState, insets), store, currentRoute };
}

type DrawerOptions = {
  store?: AppStore;
  /** The side menu; the drawer's own list when absent. */
  drawerContent?: ComponentType<DrawerContentComponentProps>;
  /** Routes the dashboard or the menu may open, drawn as "<Name> screen". */
  stubs?: RouteName[];
};

/** Renders `dashboard` inside the drawer route, as the app nests it, in the same frame as `renderScreen`. */
export function renderInDrawer(
  dashboard: ComponentType<any>,
  { store = createStore(), drawerContent: Menu, stubs = [] }: DrawerOptions = {},
) {
  function DrawerRoute() {
    return (
      <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={Menu && ((props) => <Menu {...props} />)}>
        <Drawer.Screen name="Dashboard" component={dashboard} />
      </Drawer.Navigator>
    );
  }
  const routes = new Map<RouteName, ComponentType<any>>([['Drawer', DrawerRoute]]);
  for (const other of stubs) routes.set(other, stub(other));
  return { ...renderRoutes(store, routes), store, currentRoute };
}

/** The route on top, wherever it is nested. */
export const currentRoute = () => RootNavigation.navigation.getCurrentRoute();

function renderRoutes(
  store: AppStore,
  routes: Map<RouteName, ComponentType<any>>,
  initialState?: PartialState<NavigationState>,
  insets?: EdgeInsets,
) {
  const tree = (
    <Provider store={store}>
      <ToastHost>
        <NavigationContainer ref={RootNavigation.navigation} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {[...routes].map(([route, screen]) => (
              <Stack.Screen key={route} name={route} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateReminder />
        <UxActionSheet />
        <AlertHost />
      </ToastHost>
    </Provider>
  );
  return render(insets ? <SafeArea insets={insets}>{tree}</SafeArea> : tree);
}

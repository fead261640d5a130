import { CommonActions, createNavigationContainerRef, DrawerActions, StackActions } from '@react-navigation/native';
import { createContext } from 'react';

import type { RootStackParamList } from './navigationTypes';

type RouteSpec = { name: string; params?: object };

const navigation = createNavigationContainerRef<RootStackParamList>();

// For code outside screens: API callers, the push handler, flows that end elsewhere.
export const RootNavigation = {
  navigation,
  navigate<Name extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[Name]
      ? [name: Name, params?: RootStackParamList[Name]]
      : [name: Name, params: RootStackParamList[Name]]
  ) {
    if (!navigation.isReady()) return;
    navigation.dispatch(CommonActions.navigate(args[0], args[1] as object | undefined));
  },
  replace<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]) {
    if (!navigation.isReady()) return;
    navigation.dispatch(StackActions.replace(name, params as object | undefined));
  },
  /** Back to the drawer's dashboard, removing every screen above it and closing the drawer. */
  navigateToDashboard() {
    if (!navigation.isReady()) return;
    navigation.dispatch(StackActions.popTo('Drawer', { screen: 'Dashboard' }));
    // Opening Login from the drawer leaves it open; the member lands on the dashboard itself.
    navigation.dispatch(DrawerActions.closeDrawer());
  },
  goBack() {
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
  },
  resetRoot(routes: RouteSpec[] = []) {
    if (!navigation.isReady()) return;
    const state = navigation.getRootState();
    if (!state) return;
    const nextRoutes = [...state.routes, ...routes] as typeof state.routes;
    navigation.resetRoot({ ...state, routes: nextRoutes, index: nextRoutes.length - 1 } as typeof state);
  },
};

export type CurrentNavigatorValue = {
  currentValue: string | undefined;
  setCurrentContext: (value: string) => void;
};

export const CurrentNavigatorContext = createContext<CurrentNavigatorValue>({
  currentValue: undefined,
  setCurrentContext: () => {},
});

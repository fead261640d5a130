import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from '../state/navigationTypes';
import { Settings } from '../state/settings';
import { i18n } from '../localisation/localisation';
import webAddresses from '../../venue-service/src/contract/webAddresses.json';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

/** Screens that need a member: opened by a guest, they ask to sign in first. */
export const MEMBERS_ONLY: ReadonlySet<RouteName> = new Set<RouteName>([
  'BookTable',
  'BookingsTabs',
  'BookingDetails',
  'Account',
  'Profile',
  'ChangePassword',
  'GetInTouch',
  'AddReview',
]);

// The code entries and the phone entry carry what an address cannot (the number, the member record):
// their history entries show the address of the screen before them, so a reload returns there.
export const WITHOUT_ADDRESS: ReadonlySet<string> = new Set<RouteName>([
  'VerifyPhoneNumber',
  'VerifyPhoneNumberDashBoard',
  'RegistrationVerification',
  'RegistrationVerificationDashBoard',
  'PasswordVerification',
]);

// The only params an address carries; the others (a member record, a gallery's sections) are fetched afresh.
const ADDRESS_PARAMS: Partial<Record<RouteName, string[]>> = {
  BookTable: ['type', 'rebook'],
  PubGallery: ['type'],
  BookingDetails: ['table', 'id'],
  CmsPages: ['flag'],
  Login: ['next'],
};

// The legal pages are chosen by their title in the language shown; the address names them in any language.
const LEGAL_PAGES = { terms: 'sideMenu:termsCondition', privacy: 'sideMenu:privacyPolicy' } as const;
const legalPageOf = (title: string) =>
  (Object.keys(LEGAL_PAGES) as (keyof typeof LEGAL_PAGES)[]).find((page) =>
    ['en', 'fr'].some((lng) => i18n.t(LEGAL_PAGES[page], { lng }) === title),
  );

// The addresses of the screens, in one table that the phone builds' app links (app.config.ts) and the venue
// service's link files (`/.well-known/`) are made from too; here each address gets what turns its params into
// values and back.
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Drawer',
  screens: {
    ...webAddresses,
    BookingDetails: {
      path: webAddresses.BookingDetails,
      parse: { table: (kind: string) => kind === 'table' },
      stringify: { table: (table: boolean) => (table ? 'table' : 'bus') },
    },
    CmsPages: {
      path: webAddresses.CmsPages,
      parse: { flag: (page: string) => i18n.t(LEGAL_PAGES[page as keyof typeof LEGAL_PAGES]) },
      stringify: { flag: (title: string) => legalPageOf(title) ?? 'terms' },
    },
  },
};

function addressRoute(route: Route): Route {
  const kept = ADDRESS_PARAMS[route.name as RouteName] ?? [];
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
      ([name, value]) => kept.includes(name) && value !== undefined,
    ),
  );
  return {
    ...route,
    params: Object.keys(params).length ? params : undefined,
    state: route.state && addressState(route.state),
  } as Route;
}

function addressState(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  let shown = index;
  while (shown > 0 && WITHOUT_ADDRESS.has(state.routes[shown]!.name)) shown--;
  const routes = state.routes.slice(0, shown + 1).map(addressRoute);
  return { ...state, routes, index: shown } as AnyState;
}

/** The address of a state: the screen's own, with only the params an address carries. */
export function getPathFromState(state: AnyState): string {
  return pathFromState(addressState(state) as Parameters<typeof pathFromState>[0], config);
}

const BASE = 'http://app.invalid';

/** A path within this app: not another site's address, however it is written. */
const isAppPath = (path: string) => path.startsWith('/') && new URL(path, BASE).origin === BASE;

/** The state an address opens, above the dashboard; an unknown address opens none. */
export function getStateFromPath(path: string): ReturnType<typeof stateFromPath> {
  const url = new URL(path, BASE);
  // Only the sign-in's destination travels in the query, and only when it is a screen of this app;
  // anything else (an opened notification) is not the screen's.
  const next = url.pathname === '/login' ? url.searchParams.get('next') : null;
  const query: string = next && isAppPath(next) && getStateFromPath(next) ? `?${new URLSearchParams({ next })}` : '';
  return stateFromPath(`${url.pathname}${query}`, config);
}

/** The address of one route, as a history entry would show it. */
export const addressOf = (name: string, params?: object) => getPathFromState({ routes: [{ name, params }] });

export const linking: LinkingOptions<RootStackParamList> = {
  // The phone opens the same paths through the app's scheme (its `scheme` in the app config) and, as app links
  // and universal links, at the service's https address, which serves the web app.
  prefixes: [
    'corvale://',
    ...(Settings.serviceRoot.startsWith('https://') ? [new URL(Settings.serviceRoot).origin] : []),
  ],
  config,
  getStateFromPath,
  getPathFromState,
};

/**
 * A page opened straight at a screen's address gets the dashboard's entry below its own, so the
 * browser's Back goes to the dashboard rather than out of the app. A reload already has its entries.
 */
export function placeDashboardBelowAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (window.history.state !== null || pathname === '/') return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}

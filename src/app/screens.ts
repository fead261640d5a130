import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from '../core/navigationTypes';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary';

// Every stack route above the drawer, in the order of the route table. Each
// screen is its own chunk, fetched on first visit or by preloadScreens(), so
// the first route does not pay for them.
type ScreenLoader = () => ComponentType<any>;

const fetchers = new Map<ScreenLoader, () => Promise<unknown>>();

function onDemand<M, Name extends keyof M>(load: () => Promise<M>, name: Name): ScreenLoader {
  let fetched: { default: ComponentType<any> } | undefined;
  const fetchScreen = () =>
    load().then(
      (module) => (fetched = { default: module[name] as ComponentType<any> }),
      (error: unknown) => {
        throw new ScreenLoadError(error);
      },
    );
  // A screen fetched already renders at once: a thenable that settles synchronously keeps React from suspending.
  // A lazy component keeps its failure, so a retry takes a new one, which fetches again.
  const lazyScreen = () =>
    lazy(() =>
      fetched
        ? ({ then: (settle: (m: typeof fetched) => void) => settle(fetched) } as Promise<typeof fetched>)
        : fetchScreen(),
    );
  let Lazy = lazyScreen();
  const Screen = (props: object) =>
    createElement(ScreenLoadBoundary, {
      render: () => createElement(Suspense, { fallback: null }, createElement(Lazy, props)),
      onRetry: () => (Lazy = lazyScreen()),
    });
  const loader = () => Screen;
  fetchers.set(loader, fetchScreen);
  return loader;
}

// The two phone-verification screens also serve the routes started from the dashboard.
const verifyPhoneNumber = onDemand(() => import('../accounts/VerifyPhoneNumber'), 'VerifyPhoneNumber');
const registrationVerification = onDemand(
  () => import('../accounts/RegistrationVerification'),
  'RegistrationVerification',
);

export const stackScreens: [Exclude<RouteName, 'Drawer'>, ScreenLoader][] = [
  ['Profile', onDemand(() => import('../member/Profile'), 'Profile')],
  ['Account', onDemand(() => import('../member/Account'), 'Account')],
  ['ChangePassword', onDemand(() => import('../member/ChangePassword'), 'ChangePassword')],
  ['GetInTouch', onDemand(() => import('../member/GetInTouch'), 'GetInTouch')],
  ['RestroDetails', onDemand(() => import('../venue/RestroDetails'), 'RestroDetails')],
  ['BookTable', onDemand(() => import('../venue/booking/BookTable'), 'BookTable')],
  ['ReviewList', onDemand(() => import('../member/ReviewList'), 'ReviewList')],
  ['AddReview', onDemand(() => import('../member/AddReview'), 'AddReview')],
  ['PubGallery', onDemand(() => import('../member/PubGallery'), 'PubGallery')],
  ['BookingsTabs', onDemand(() => import('../venue/BookingsTabs'), 'BookingsTabs')],
  ['BookingDetails', onDemand(() => import('../venue/BookingDetails'), 'BookingDetails')],
  ['CmsPages', onDemand(() => import('../member/CmsPages'), 'CmsPages')],
  ['VerifyPhoneNumberDashBoard', verifyPhoneNumber],
  ['RegistrationVerificationDashBoard', registrationVerification],
  ['Login', onDemand(() => import('../accounts/Login'), 'Login')],
  ['ForgotPassword', onDemand(() => import('../accounts/ForgotPassword'), 'ForgotPassword')],
  ['VerifyPhoneNumber', verifyPhoneNumber],
  ['PasswordVerification', onDemand(() => import('../accounts/PasswordVerification'), 'PasswordVerification')],
  ['Registration', onDemand(() => import('../accounts/Registration'), 'Registration')],
  ['RegistrationVerification', registrationVerification],
];

let preloaded = false;

const fetchAll = (loaders: ScreenLoader[]) =>
  Promise.allSettled([...new Set(loaders)].map((loader) => fetchers.get(loader)!()));

/**
 * Fetches every screen's chunk once the first screen has loaded, so a later tap does not wait on
 * the network: the screens named in `first` (the ones the first screen leads to) before the rest,
 * which would otherwise share the connection with them.
 */
export function preloadScreens(first: RouteName[] = []): void {
  // Only the web fetches chunks; the phone builds carry every screen in one bundle.
  if (Platform.OS !== 'web' || preloaded) return;
  preloaded = true;
  const soon = stackScreens.filter(([name]) => first.includes(name)).map(([, loader]) => loader);
  const later = stackScreens.map(([, loader]) => loader).filter((loader) => !soon.includes(loader));
  // After the frame that shows the first screen's content, which never waits on them.
  requestAnimationFrame(() => setTimeout(() => void fetchAll(soon).then(() => fetchAll(later)), 0));
}

import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from './navigationTypes';

// Every stack route above the drawer, in the order of the route table. Each
// screen is its own chunk, fetched on first visit or by preloadScreens(), so
// the first route does not pay for them.
type ScreenLoader = () => ComponentType<any>;

const preloads: (() => Promise<unknown>)[] = [];

function onDemand<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>): ScreenLoader {
  let fetched: { default: ComponentType<any> } | undefined;
  const fetchScreen = () => load().then((module) => (fetched = { default: pick(module) }));
  // A screen fetched already renders at once: a thenable that settles synchronously keeps React from suspending.
  const Lazy = lazy(() =>
    fetched
      ? ({ then: (settle: (m: typeof fetched) => void) => settle(fetched) } as Promise<typeof fetched>)
      : fetchScreen(),
  );
  const Screen = (props: object) => createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  preloads.push(fetchScreen);
  return () => Screen;
}

export const stackScreens: [Exclude<RouteName, 'Drawer'>, ScreenLoader][] = [
  [
    'Profile',
    onDemand(
      () => import('../member/Profile'),
      (m) => m.Profile,
    ),
  ],
  [
    'Account',
    onDemand(
      () => import('../member/Account'),
      (m) => m.Account,
    ),
  ],
  [
    'ChangePassword',
    onDemand(
      () => import('../member/ChangePassword'),
      (m) => m.ChangePassword,
    ),
  ],
  [
    'GetInTouch',
    onDemand(
      () => import('../member/GetInTouch'),
      (m) => m.GetInTouch,
    ),
  ],
  [
    'RestroDetails',
    onDemand(
      () => import('../venue/RestroDetails'),
      (m) => m.RestroDetails,
    ),
  ],
  [
    'BookTable',
    onDemand(
      () => import('../venue/BookTable'),
      (m) => m.BookTable,
    ),
  ],
  [
    'ReviewList',
    onDemand(
      () => import('../member/ReviewList'),
      (m) => m.ReviewList,
    ),
  ],
  [
    'AddReview',
    onDemand(
      () => import('../member/AddReview'),
      (m) => m.AddReview,
    ),
  ],
  [
    'PubGallery',
    onDemand(
      () => import('../member/PubGallery'),
      (m) => m.PubGallery,
    ),
  ],
  [
    'BookingsTabs',
    onDemand(
      () => import('../venue/BookingsTabs'),
      (m) => m.BookingsTabs,
    ),
  ],
  [
    'BookingDetails',
    onDemand(
      () => import('../venue/BookingDetails'),
      (m) => m.BookingDetails,
    ),
  ],
  [
    'CmsPages',
    onDemand(
      () => import('../member/CmsPages'),
      (m) => m.CmsPages,
    ),
  ],
  [
    'VerifyPhoneNumberDashBoard',
    onDemand(
      () => import('../accounts/VerifyPhoneNumber'),
      (m) => m.VerifyPhoneNumber,
    ),
  ],
  [
    'RegistrationVerificationDashBoard',
    onDemand(
      () => import('../accounts/RegistrationVerification'),
      (m) => m.RegistrationVerification,
    ),
  ],
  [
    'Login',
    onDemand(
      () => import('../accounts/Login'),
      (m) => m.Login,
    ),
  ],
  [
    'ForgotPassword',
    onDemand(
      () => import('../accounts/ForgotPassword'),
      (m) => m.ForgotPassword,
    ),
  ],
  [
    'VerifyPhoneNumber',
    onDemand(
      () => import('../accounts/VerifyPhoneNumber'),
      (m) => m.VerifyPhoneNumber,
    ),
  ],
  [
    'PasswordVerification',
    onDemand(
      () => import('../accounts/PasswordVerification'),
      (m) => m.PasswordVerification,
    ),
  ],
  [
    'Registration',
    onDemand(
      () => import('../accounts/Registration'),
      (m) => m.Registration,
    ),
  ],
  [
    'RegistrationVerification',
    onDemand(
      () => import('../accounts/RegistrationVerification'),
      (m) => m.RegistrationVerification,
    ),
  ],
];

let preloaded = false;

/** Fetches every screen's chunk once the first screen has loaded, so a later tap does not wait on the network. */
export function preloadScreens(): void {
  // Only the web fetches chunks; the phone builds carry every screen in one bundle.
  if (Platform.OS !== 'web' || preloaded) return;
  preloaded = true;
  // After the frame that shows the first screen's content, which never waits on them.
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const load of preloads) load().catch(() => {});
    }, 0),
  );
}

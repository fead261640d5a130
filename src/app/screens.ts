import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from '../state/navigationTypes';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary';

// Every stack route above the drawer, in the order of the route table. Each
// screen is its own chunk, fetched on first visit or by preloadScreens(), so
// the first route does not pay for them.
type ScreenLoader = () => ComponentType<any>;

const fetchers = new Map<ScreenLoader, () => Promise<unknown>>();

let commonChunk: Promise<void> | undefined;

/**
 * The web export leaves the chunk of modules that several screens share out of the page, which the
 * first screen does without, and names it in a meta tag (scripts/build-web.mjs). It runs once, before
 * the first screen chunk that needs it.
 */
function loadCommonChunk(): Promise<void> {
  const src =
    typeof document === 'undefined'
      ? undefined
      : document.querySelector<HTMLMetaElement>('meta[name="common-chunk"]')?.content;
  if (!src) return Promise.resolve();
  commonChunk ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // The next screen asked for tries again.
      script.remove();
      commonChunk = undefined;
      reject(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  });
  return commonChunk;
}

function onDemand<M, Name extends keyof M>(load: () => Promise<M>, name: Name): ScreenLoader {
  let fetched: { default: ComponentType<any> } | undefined;
  const fetchScreen = () =>
    loadCommonChunk()
      .then(load)
      .then(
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

const requested = new Set<ScreenLoader>();

/**
 * Fetches the chunks of the screens named, each once: the ones the screen or menu on show leads
 * to, so that a tap on them does not wait on the network. Any other screen is fetched on its visit.
 */
export function preloadScreens(routes: RouteName[]): void {
  // Only the web fetches chunks; the phone builds carry every screen in one bundle.
  if (Platform.OS !== 'web') return;
  const loaders = [
    ...new Set(stackScreens.filter(([name]) => routes.includes(name)).map(([, loader]) => loader)),
  ].filter((loader) => !requested.has(loader));
  if (loaders.length === 0) return;
  loaders.forEach((loader) => requested.add(loader));
  // After the frame on its way, which never waits on them.
  requestAnimationFrame(() =>
    setTimeout(() => void Promise.allSettled(loaders.map((loader) => fetchers.get(loader)!())), 0),
  );
}

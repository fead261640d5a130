import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { addressGlobs } from './venue-service/src/contract/webAddressGlobs.cjs';
import webAddresses from './venue-service/src/contract/webAddresses.json';

// The app's configuration for Expo (prebuild, Metro, EAS). Build settings come from the environment: the
// profile's `env` in eas.json on EAS, or the shell for a local `npx expo prebuild`. README "Phone builds"
// lists them.

type Variant = 'development' | 'preview' | 'production';

const NAVY = '#080C23';
const ACCENT = '#FF7F00';
const PACKAGE = 'com.thecorvale.app';
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Why the phone asks for the camera, the photos and the calendar, shown in its permission prompt; French phones
// get the French. iOS 17 and later ask for write-only calendar access, older ones for the whole calendar.
const USAGE_TEXTS = {
  en: {
    NSCameraUsageDescription: 'The Corvale uses the camera so you can take your profile picture.',
    NSPhotoLibraryUsageDescription: 'The Corvale opens your photos so you can choose your profile picture.',
    NSCalendarsUsageDescription: 'The Corvale adds your booked visits to your calendar when you ask it to.',
    NSCalendarsWriteOnlyAccessUsageDescription:
      'The Corvale adds your booked visits to your calendar when you ask it to.',
  },
  fr: {
    NSCameraUsageDescription:
      "The Corvale utilise l'appareil photo pour que vous puissiez prendre votre photo de profil.",
    NSPhotoLibraryUsageDescription:
      'The Corvale ouvre vos photos pour que vous puissiez choisir votre photo de profil.',
    NSCalendarsUsageDescription:
      'The Corvale ajoute vos visites réservées à votre calendrier quand vous le lui demandez.',
    NSCalendarsWriteOnlyAccessUsageDescription:
      'The Corvale ajoute vos visites réservées à votre calendrier quand vous le lui demandez.',
  },
};

// Asked before the first app event is sent, and only in a build that carries the Facebook SDK.
const TRACKING_TEXTS = {
  en: {
    NSUserTrackingUsageDescription:
      'The Corvale tells Facebook when you register or book, so that its ads for the venue reach the right people.',
  },
  fr: {
    NSUserTrackingUsageDescription:
      "The Corvale signale à Facebook vos inscriptions et réservations, pour que ses publicités pour l'établissement " +
      'touchent les bonnes personnes.',
  },
};

// The settings whose defaults in src/state/settings.ts stand in for what only the venue's own accounts give, with
// what each is for: a production build made without one would ship the stand-in.
const PRODUCTION_SETTINGS = {
  EXPO_PUBLIC_SERVICE_ROOT: "the venue service's https:// address",
  EXPO_PUBLIC_ACCESS_TOKEN: 'the client token the venue service expects',
  EXPO_PUBLIC_SHARE_URL: "the venue's web site, which the venue screen shares",
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: 'the Google web client id of the sign-in on Android',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: 'the Google web client id of the sign-in on iOS',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: "the iOS app's Google client id, whose URL scheme the sign-in returns through",
  EXPO_PUBLIC_APP_STORE_URL: 'the App Store page "Update App" opens',
  EXPO_PUBLIC_PLACES_API_KEY: "the Google Places key of the booking screen's pick-up search",
};

// What the repo's stand-ins hold besides the `.example` addresses: the defaults of src/state/settings.ts and the
// placeholder Google client id below.
const STAND_IN_VALUES = ['corvale-web-client', 'id0000000000', 'developmentplaceholder', 'CORVALEAPP026'];

// notifee's library declares these for scheduled notifications, its foreground service and rescheduling after a
// reboot, none of which the app uses; it only shows pushes. netinfo reads the Wi-Fi details (network name,
// strength) only when this permission is granted, and the app asks for none of them. The tracking-transparency
// plugin asks for the advertising id, which the app events never collect. The final manifest removes each one.
const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
];
const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';

const PLACEHOLDERS = {
  googleServicesJson: './firebase/google-services.development-placeholder.json',
  googleServiceInfoPlist: './firebase/GoogleService-Info.development-placeholder.plist',
  // Only the URL scheme it turns into reaches the build; Google sign-in on iOS needs the real one.
  googleIosClientId: '000000000000-developmentplaceholder.apps.googleusercontent.com',
};

function buildVariant(value: string | undefined): Variant {
  const variant = value || 'development';
  if (variant !== 'development' && variant !== 'preview' && variant !== 'production') {
    throw new Error(`APP_VARIANT must be development, preview or production, not "${variant}".`);
  }
  return variant;
}

/** The phones talk to the service over TLS in every build but a development one. */
function checkServiceRoot(variant: Variant, serviceRoot: string | undefined): void {
  if (variant === 'development') return;
  if (!serviceRoot?.startsWith('https://')) {
    throw new Error(
      `A ${variant} build needs EXPO_PUBLIC_SERVICE_ROOT set to the venue service's https:// address ` +
        `(it is ${serviceRoot ? `"${serviceRoot}"` : 'not set'}); cleartext is allowed in development builds only.`,
    );
  }
}

/** A production build stops at its start unless every setting with a stand-in default is given for real. */
function checkProductionSettings(variant: Variant, env: NodeJS.ProcessEnv): void {
  if (variant !== 'production') return;
  const missing = Object.entries(PRODUCTION_SETTINGS).filter(([name]) => isStandIn(env[name]));
  if (!missing.length) return;
  throw new Error(
    'A production build needs these settings, unset or holding a development stand-in: ' +
      `${missing.map(([name, what]) => `${name} (${what})`).join('; ')}.`,
  );
}

function isStandIn(value: string | undefined): boolean {
  if (!value) return true;
  const host = URL.canParse(value) ? new URL(value).hostname : '';
  return host.endsWith('.example') || STAND_IN_VALUES.some((standIn) => value.includes(standIn));
}

/** The host whose https addresses open the app: the service's, which serves the web app and the link files. */
function appLinkHost(serviceRoot: string | undefined): string | null {
  return serviceRoot?.startsWith('https://') ? new URL(serviceRoot).host : null;
}

/** A secret file's path from the build's environment, or the development placeholder in the repo. */
function secretFile(
  variant: Variant,
  setting: string,
  given: string | undefined,
  placeholder: string,
): { path: string; isPlaceholder: boolean } {
  if (given) return { path: given, isPlaceholder: false };
  if (variant === 'production') {
    throw new Error(`A production build needs ${setting}, the path of the project's Firebase file.`);
  }
  return { path: placeholder, isPlaceholder: true };
}

/** The iOS URL scheme Google sign-in returns through: the client id, reversed. */
function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with ${suffix}, as Google issues it: "${clientId}".`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

type Facebook = { appId: string; clientToken: string; displayName: string };

function facebookSettings(): Facebook | null {
  const appId = process.env.FACEBOOK_APP_ID;
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN;
  if (!appId && !clientToken) return null;
  if (!appId || !clientToken) throw new Error('Set both FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN, or neither.');
  return { appId, clientToken, displayName: process.env.FACEBOOK_DISPLAY_NAME || 'The Corvale' };
}

/** notifee's foreground service, which the app never starts, out of the final manifest. */
const withoutNotifeeForegroundService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (item) => item.$['android:name'] !== NOTIFEE_FOREGROUND_SERVICE,
    );
    application.service = [
      ...services,
      { $: { 'android:name': NOTIFEE_FOREGROUND_SERVICE, 'tools:node': 'remove' } as { 'android:name': string } },
    ];
    modConfig.modResults = manifest;
    return modConfig;
  });

/**
 * The development client is added to every prebuild, whatever the plugins list says; a release build keeps
 * none of its traces: its exp+ scheme, the Bonjour service and the local-network text it looks for Metro with.
 * Mods of this config run after the plugins' own, so these see what the client added.
 */
const withoutDevelopmentClient: ConfigPlugin = (config) => {
  const isClientScheme = (scheme: string | undefined) => scheme?.startsWith('exp+') ?? false;
  config = withInfoPlist(config, (modConfig) => {
    const info = modConfig.modResults;
    delete info.NSBonjourServices;
    delete info.NSLocalNetworkUsageDescription;
    info.CFBundleURLTypes = (info.CFBundleURLTypes ?? [])
      .map((type) => ({ ...type, CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !isClientScheme(s)) }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    return modConfig;
  });
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity['intent-filter'] = (activity['intent-filter'] ?? [])
      .map((filter) =>
        filter.data
          ? { ...filter, data: filter.data.filter((data) => !isClientScheme(data.$['android:scheme'])) }
          : filter,
      )
      .filter((filter) => filter.data === undefined || filter.data.length > 0);
    return modConfig;
  });
};

/** Mods run at prebuild only, so the warning is printed there and not on every read of this config. */
const withPlaceholderWarning =
  (platform: 'android' | 'ios', file: string): ConfigPlugin =>
  (config) =>
    withDangerousMod(config, [
      platform,
      (modConfig) => {
        console.warn(
          `\u26A0 ${platform}: using the development placeholder ${file}; push notifications will not work in this ` +
            `build. Set ${platform === 'android' ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICE_INFO_PLIST'} to the ` +
            `project's Firebase file.`,
        );
        return modConfig;
      },
    ]);

/**
 * The status-bar icon of a push message, drawn by scripts/render-images.ts: a white silhouette per density,
 * tinted with the accent. The messaging plugin points the Firebase meta-data at these two resources.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of NOTIFICATION_ICON_DENSITIES) {
        const target = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(target, { recursive: true });
        copyFileSync(
          path.join(projectRoot, 'src/Assets/Images/notificationIcon', `${density}.png`),
          path.join(target, 'notification_icon.png'),
        );
      }
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: ACCENT,
    });
    return modConfig;
  });
};

// Evaluated afresh for every read: the EAS CLI reads the config once per platform, each with its profile's env.
// Our own plugins are applied here, since the plugins list names packages' plugins only; the context's config
// carries what Expo's tools need of it.
export default ({ config: context }: ConfigContext): ExpoConfig => {
  const variant = buildVariant(process.env.APP_VARIANT);
  checkServiceRoot(variant, process.env.EXPO_PUBLIC_SERVICE_ROOT);
  checkProductionSettings(variant, process.env);
  const googleServices = secretFile(
    variant,
    'GOOGLE_SERVICES_JSON',
    process.env.GOOGLE_SERVICES_JSON,
    PLACEHOLDERS.googleServicesJson,
  );
  const googleServiceInfo = secretFile(
    variant,
    'GOOGLE_SERVICE_INFO_PLIST',
    process.env.GOOGLE_SERVICE_INFO_PLIST,
    PLACEHOLDERS.googleServiceInfoPlist,
  );
  const googleIosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || PLACEHOLDERS.googleIosClientId;
  const facebook = facebookSettings();
  const development = variant === 'development';
  const linkHost = appLinkHost(process.env.EXPO_PUBLIC_SERVICE_ROOT);

  const config: ExpoConfig = {
    name: 'The Corvale',
    slug: 'corvale',
    scheme: 'corvale',
    // The build numbers come from EAS (eas.json's remote version source), which counts them up per store build.
    version: '1.0.3',
    orientation: 'portrait',
    icon: './src/Assets/Images/appIcon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: PACKAGE,
      supportsTablet: true,
      usesAppleSignIn: true,
      googleServicesFile: googleServiceInfo.path,
      entitlements: { 'aps-environment': development ? 'development' : 'production' },
      associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
      // The app uses only the system's TLS, which export rules exempt.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Plain http only to the simulator's own localhost, and only in development builds.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
      },
    },
    android: {
      package: PACKAGE,
      googleServicesFile: googleServices.path,
      adaptiveIcon: {
        foregroundImage: './src/Assets/Images/adaptiveIconForeground.png',
        backgroundImage: './src/Assets/Images/adaptiveIconBackground.png',
        monochromeImage: './src/Assets/Images/adaptiveIconMonochrome.png',
        backgroundColor: NAVY,
      },
      // The system photo picker needs no media permission; the camera and notifications do (the calendar's
      // plugin adds its own two).
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        ...UNUSED_LIBRARY_PERMISSIONS,
      ],
      // The service's https addresses open the app once Android has checked the service's assetlinks.json.
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: addressGlobs(webAddresses).map((glob) => ({
                scheme: 'https',
                host: linkHost,
                pathPattern: glob.replaceAll('*', '.*'),
              })),
            },
          ]
        : [],
    },
    locales: { fr: { ios: { ...USAGE_TEXTS.fr, ...(facebook ? TRACKING_TEXTS.fr : {}) } } },
    web: {
      bundler: 'metro',
      output: 'single',
      backgroundColor: NAVY,
    },
    extra: {
      // Read by the app-events adapter: without Facebook's settings the build carries no SDK configuration.
      facebookAppEvents: facebook != null,
      ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
    },
    plugins: [
      'expo-dev-client',
      'expo-font',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-image',
      'expo-video',
      'expo-apple-authentication',
      ['expo-splash-screen', { image: './src/Assets/Images/splashLogo.png', backgroundColor: NAVY, imageWidth: 200 }],
      [
        'expo-image-picker',
        {
          photosPermission: USAGE_TEXTS.en.NSPhotoLibraryUsageDescription,
          cameraPermission: USAGE_TEXTS.en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-calendar',
        {
          writeOnlyAccess: true,
          calendarPermission: USAGE_TEXTS.en.NSCalendarsUsageDescription,
          writeOnlyCalendarPermission: USAGE_TEXTS.en.NSCalendarsWriteOnlyAccessUsageDescription,
          // Visits go into the calendar, never into reminders.
          remindersPermission: false,
        },
      ],
      '@react-native-community/datetimepicker',
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          // Messages go to the installation id, which replaces the deprecated registration token.
          installationIdEnabled: true,
          android: {
            notificationIcon: './src/Assets/Images/notificationIcon/xxxhdpi.png',
            notificationColor: ACCENT,
          },
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(googleIosClientId) }],
      ...(facebook
        ? [
            [
              'react-native-fbsdk-next',
              {
                appID: facebook.appId,
                clientToken: facebook.clientToken,
                displayName: facebook.displayName,
                scheme: `fb${facebook.appId}`,
                // App events are logged by the app itself; nothing is collected behind its back.
                autoLogAppEventsEnabled: false,
                advertiserIDCollectionEnabled: false,
                isAutoInitEnabled: true,
                iosUserTrackingPermission: false,
              },
            ] as [string, unknown],
            [
              'expo-tracking-transparency',
              { userTrackingPermission: TRACKING_TEXTS.en.NSUserTrackingUsageDescription },
            ] as [string, unknown],
          ]
        : []),
      [
        'expo-build-properties',
        {
          // The Firebase iOS SDK comes as Swift packages, which React Native Firebase links only into dynamic
          // frameworks.
          ios: { useFrameworks: 'dynamic' },
          // R8 shrinks and obfuscates the release code, then the resources it no longer reaches go too.
          android: {
            usesCleartextTraffic: development,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
    ],
  };

  return withPlugins({ ...context, ...config }, [
    withNotificationIcon,
    withoutNotifeeForegroundService,
    ...(development ? [] : [withoutDevelopmentClient]),
    ...(googleServices.isPlaceholder ? [withPlaceholderWarning('android', googleServices.path)] : []),
    ...(googleServiceInfo.isPlaceholder ? [withPlaceholderWarning('ios', googleServiceInfo.path)] : []),
  ]);
};

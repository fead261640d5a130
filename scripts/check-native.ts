// `npm run check:native`: what can be checked of the phone builds without Android's SDK or Xcode. Prebuilds both
// native projects into a temporary copy of the repo, once as a development build with nothing configured and once
// as the production profile with every setting given, checks the generated files (the Android manifest merged with
// the linked libraries' own) against what the app needs, resolves the config of every eas.json profile, shows that
// a production build refuses each stand-in setting, and exports the Android and iOS bundles as Hermes bytecode.
// Run with: npx tsx scripts/check-native.ts
import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { getConfig } from 'expo/config';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addressGlobs } from '../venue-service/src/contract/webAddressGlobs.cjs';
import webAddresses from '../venue-service/src/contract/webAddresses.json';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const autolinkingCli = path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

// What the app needs, written out here rather than read from app.config.ts, so that a gap there shows.
const PACKAGE = 'com.thecorvale.app';
const IOS_TARGET = 'TheCorvale';
const ACCENT = '#FF7F00';
// The permissions of the final manifest, as the merge makes it of the app's own and its libraries'.
const PERMISSIONS = {
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  // Whether the phone is online, for reloading when the connection comes back.
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.VIBRATE': undefined,
  // A push that arrives in the background runs the app's handler as a headless task, which holds a wake lock.
  'android.permission.WAKE_LOCK': undefined,
  // notifee closes the notification shade when a notification opens the app, on Android 11 and older.
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': '30',
  // A visit goes into the calendar the member chooses, which needs reading the list of calendars.
  'android.permission.READ_CALENDAR': undefined,
  'android.permission.WRITE_CALENDAR': undefined,
  // The image picker reads the photos of Android 12 and older through storage; newer ones use the system picker.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};
const REMOVED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  // Declared by notifee, netinfo and the tracking-transparency plugin for what the app does not do.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
];
const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const TRACKING_TEXT = 'NSUserTrackingUsageDescription';
const USAGE_TEXTS = {
  NSCameraUsageDescription: 'The Corvale uses the camera so you can take your profile picture.',
  NSPhotoLibraryUsageDescription: 'The Corvale opens your photos so you can choose your profile picture.',
  NSCalendarsUsageDescription: 'The Corvale adds your booked visits to your calendar when you ask it to.',
  NSCalendarsWriteOnlyAccessUsageDescription:
    'The Corvale adds your booked visits to your calendar when you ask it to.',
};
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
// The settings a production build must be given, each with a value of the right shape that no stand-in has.
const PRODUCTION_SETTINGS = {
  EXPO_PUBLIC_SERVICE_ROOT: 'https://venue.corvale-check.test/',
  EXPO_PUBLIC_ACCESS_TOKEN: 'CHECKTOKEN123',
  EXPO_PUBLIC_SHARE_URL: 'https://www.corvale-check.test/',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: '123456789012-checkandroid.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: '123456789012-checkweb.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123456789012-checkclient.apps.googleusercontent.com',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
  EXPO_PUBLIC_PLACES_API_KEY: 'check-places-key',
};
const LINK_HOST = new URL(PRODUCTION_SETTINGS.EXPO_PUBLIC_SERVICE_ROOT).host;
// What each of them holds when left to its default (src/state/settings.ts) or to eas.json.
const STAND_INS: Record<keyof typeof PRODUCTION_SETTINGS, string> = {
  EXPO_PUBLIC_SERVICE_ROOT: 'https://venue.thecorvale.example/',
  EXPO_PUBLIC_ACCESS_TOKEN: 'CORVALEAPP026',
  EXPO_PUBLIC_SHARE_URL: 'https://thecorvale.example/',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: 'corvale-web-client',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: 'corvale-web-client',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '000000000000-developmentplaceholder.apps.googleusercontent.com',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/id0000000000',
  EXPO_PUBLIC_PLACES_API_KEY: '',
};
// Every setting the config reads; a check starts from none of them.
const SETTINGS = [
  'APP_VARIANT',
  ...Object.keys(PRODUCTION_SETTINGS),
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'EAS_PROJECT_ID',
];

type Env = Record<string, string>;

const failures: string[] = [];

function check(name: string, ok: boolean, detail?: unknown): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || detail === undefined ? '' : `: ${JSON.stringify(detail)}`}`);
  if (!ok) failures.push(name);
}

function baseEnv(settings: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of SETTINGS) delete env[name];
  return { ...env, ...settings };
}

/** The repo's files (a clean clone's, plus what is not yet committed) in a fresh folder, sharing node_modules. */
function copyOfRepo(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'corvale-native-'));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0').filter(Boolean)) {
    if (!existsSync(path.join(root, file))) continue;
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/** Runs the Expo CLI in the copy; its output, or a failure when it exits with an error. */
function expo(project: string, args: string[], settings: Env): string {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: project,
    env: baseEnv(settings),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    console.log(output);
    throw new Error(`expo ${args.join(' ')} failed (exit ${run.status})`);
  }
  return output;
}

/** The config as a build with these settings resolves it, or the error it stops with. */
function resolvedConfig(project: string, settings: Env) {
  const saved = { ...process.env };
  process.env = baseEnv(settings);
  try {
    return { config: getConfig(project, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp };
  } catch (error) {
    return { error: String(error) };
  } finally {
    process.env = saved;
  }
}

function read(project: string, file: string): string {
  return readFileSync(path.join(project, file), 'utf8');
}

function readPlist(project: string, file: string): PlistObject {
  return plist.parse(read(project, file)) as PlistObject;
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The names the entry registers its root under. */
function entryRootNames(project: string): string[] {
  return [...read(project, 'index.ts').matchAll(/AppRegistry\.registerComponent\(\s*'([^']+)'/g)].flatMap((m) =>
    m[1] ? [m[1]] : [],
  );
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Library = { name: string; folder: string };

/** The Android libraries autolinking links into a build with these settings: React Native's and Expo's modules. */
function autolinkedLibraries(project: string, settings: Env): Library[] {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinkingCli, command, '--json', '--platform', 'android'], {
        cwd: project,
        env: baseEnv(settings),
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const native = Object.values(
    autolinking('react-native-config').dependencies as Record<
      string,
      { name: string; platforms: { android?: { sourceDir: string } | null } }
    >,
  ).flatMap(({ name, platforms }) => (platforms.android ? [{ name, folder: platforms.android.sourceDir }] : []));
  const expoModules = (
    autolinking('resolve').modules as { packageName: string; projects: { sourceDir: string }[] }[]
  ).flatMap(({ packageName, projects }) => projects.map((item) => ({ name: packageName, folder: item.sourceDir })));
  return [...native, ...expoModules];
}

/** The .aar files a package ships for Gradle to take in place of its sources (notifee's core, Expo's prebuilt modules). */
function shippedArchives(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'build', 'src'].includes(entry.name) ? [] : shippedArchives(file);
    return entry.name.endsWith('.aar') ? [file] : [];
  });
}

/**
 * The permissions each linked library's manifests declare, as the manifest merge takes them in: its own
 * AndroidManifest.xml and those of the archives it ships. Libraries that Gradle fetches from a Maven repository
 * (Firebase, Play services, Facebook's SDK) are not on disk before a Gradle build, so theirs are not seen here.
 */
async function libraryPermissions(libraries: Library[]): Promise<Map<string, { maxSdk?: string; from: string }>> {
  const permissions = new Map<string, { maxSdk?: string; from: string }>();
  for (const library of libraries) {
    const own = path.join(library.folder, 'src/main/AndroidManifest.xml');
    const texts = [
      ...(existsSync(own) ? [readFileSync(own, 'utf8')] : []),
      ...shippedArchives(path.dirname(library.folder)).map((archive) =>
        execFileSync('unzip', ['-p', archive, 'AndroidManifest.xml'], { encoding: 'utf8' }),
      ),
    ];
    for (const text of texts) {
      const manifest = (await XML.parseXMLAsync(text)) as unknown as Manifest;
      for (const item of manifest.manifest['uses-permission'] ?? []) {
        const name = item.$['android:name'];
        const maxSdk = (item.$ as Record<string, string>)['android:maxSdkVersion'];
        const known = permissions.get(name);
        // A declaration without a highest version wins the merge over one with it.
        if (!known || (known.maxSdk !== undefined && maxSdk === undefined))
          permissions.set(name, { maxSdk, from: library.name });
      }
    }
  }
  return permissions;
}

function metaData(manifest: Manifest): Record<string, string | undefined> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'] ?? item.$['android:resource'],
    ]),
  );
}

function urlSchemes(info: PlistObject): string[] {
  const types = (info.CFBundleURLTypes ?? []) as PlistObject[];
  return types.flatMap((type) => (type.CFBundleURLSchemes ?? []) as string[]);
}

type Build = 'development' | 'production';

async function checkAndroid(project: string, build: Build, expected: { firebaseProject: string; settings: Env }) {
  const android = path.join(project, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const label = (name: string) => `android ${build}: ${name}`;

  const mainActivity = read(project, `android/app/src/main/java/${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`);
  const hostModule = mainActivity.match(/getMainComponentName\(\): String = "([^"]+)"/)?.[1];
  check(label(`MainActivity loads "${hostModule}", which the entry registers`), hostModule === 'main', hostModule);
  check(label('the entry registers "main"'), entryRootNames(project).includes('main'), entryRootNames(project));

  const libraries = autolinkedLibraries(project, expected.settings);
  const facebookLinked = libraries.some((library) => library.name === 'react-native-fbsdk-next');
  check(
    label(`the Facebook SDK is ${build === 'production' ? 'linked' : 'not linked'}`),
    facebookLinked === (build === 'production'),
  );

  // The final manifest: the libraries' permissions, the app's own over them, less the ones it removes.
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const removed = permissions.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']);
  const fromLibraries = await libraryPermissions(libraries);
  const merged: Record<string, string | undefined> = Object.fromEntries(
    [...fromLibraries].map(([name, { maxSdk }]) => [name, maxSdk]),
  );
  for (const item of permissions.filter((item) => item.$['tools:node'] !== 'remove'))
    merged[item.$['android:name']] = (item.$ as Record<string, string>)['android:maxSdkVersion'];
  for (const name of removed) delete merged[name];
  const unexpected = Object.keys(merged)
    .filter((name) => !(name in PERMISSIONS) || merged[name] !== PERMISSIONS[name as keyof typeof PERMISSIONS])
    .map((name) => `${name} (${fromLibraries.get(name)?.from ?? 'the app'})`);
  const absent = Object.keys(PERMISSIONS).filter((name) => !(name in merged));
  check(
    label('the merged manifest holds exactly the permissions the app needs'),
    !unexpected.length && !absent.length,
    { unexpected, absent },
  );
  const kept = REMOVED_PERMISSIONS.filter((name) => !removed.includes(name));
  check(label('unused app and library permissions are removed from the merged manifest'), !kept.length, kept);
  const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
  check(
    label("notifee's foreground service is removed from the merged manifest"),
    services.some(
      (item) =>
        item.$['android:name'] === NOTIFEE_FOREGROUND_SERVICE &&
        (item.$ as Record<string, string>)['tools:node'] === 'remove',
    ),
  );
  const gradle = read(project, 'android/gradle.properties');
  check(
    label('release builds are shrunk by R8, code and resources'),
    ['android.enableMinifyInReleaseBuilds=true', 'android.enableShrinkResourcesInReleaseBuilds=true'].every((line) =>
      gradle.split('\n').includes(line),
    ),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const cleartext = application.$['android:usesCleartextTraffic'];
  check(
    label(`cleartext traffic ${build === 'development' ? 'allowed' : 'refused'}`),
    cleartext === (build === 'development' ? 'true' : 'false'),
    cleartext,
  );

  const meta = metaData(manifest);
  check(
    label('push notifications use the notification icon and the accent colour'),
    meta['com.google.firebase.messaging.default_notification_icon'] === '@drawable/notification_icon' &&
      meta['com.google.firebase.messaging.default_notification_color'] === '@color/notification_icon_color' &&
      read(project, 'android/app/src/main/res/values/colors.xml').includes(
        `<color name="notification_icon_color">${ACCENT}</color>`,
      ),
    meta,
  );
  // The app asks for an installation id, which the messaging SDK refuses to give without this opt-in.
  check(
    label('push messages are addressed by installation id'),
    meta['firebase_messaging_installation_id_enabled'] === 'true',
    meta['firebase_messaging_installation_id_enabled'],
  );
  const wrongIcons = Object.entries(NOTIFICATION_ICON_SIZES).filter(([density, size]) => {
    const icon = path.join(android, `app/src/main/res/drawable-${density}/notification_icon.png`);
    return !existsSync(icon) || pngSize(icon).width !== size || pngSize(icon).height !== size;
  });
  check(label('the notification icon is there at every density'), !wrongIcons.length, wrongIcons);
  const adaptive = read(project, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    label('the adaptive icon has background, foreground and monochrome layers'),
    ['<background', '<foreground', '<monochrome'].every((layer) => adaptive.includes(layer)),
  );

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  check(label('the main activity opens corvale:// links'), schemes.includes('corvale'), schemes);
  check(
    label(`the development client's exp+corvale:// links ${build === 'development' ? 'open it' : 'are gone'}`),
    schemes.includes('exp+corvale') === (build === 'development'),
    schemes,
  );
  if (build === 'production') {
    const verified = (activity['intent-filter'] ?? []).filter(
      (filter) =>
        (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true' &&
        (filter.action ?? []).some((item) => item.$['android:name'] === 'android.intent.action.VIEW') &&
        ['BROWSABLE', 'DEFAULT'].every((category) =>
          (filter.category ?? []).some((item) => item.$['android:name'] === `android.intent.category.${category}`),
        ),
    );
    const opened = verified.flatMap((filter) =>
      (filter.data ?? [])
        .filter((data) => data.$['android:scheme'] === 'https' && data.$['android:host'] === LINK_HOST)
        .map((data) => data.$['android:pathPattern'] ?? data.$['android:path']),
    );
    const missing = addressGlobs(webAddresses)
      .map((glob) => glob.replaceAll('*', '.*'))
      .filter((pattern) => !opened.includes(pattern));
    check(
      label(`every address of the link table at https://${LINK_HOST} opens the app, verified`),
      opened.length > 0 && !missing.length,
      { missing },
    );
  }

  const googleServices = path.join(android, 'app/google-services.json');
  const firebaseProject = existsSync(googleServices)
    ? JSON.parse(readFileSync(googleServices, 'utf8')).project_info.project_id
    : null;
  check(label(`google-services.json of ${expected.firebaseProject}`), firebaseProject === expected.firebaseProject);
  check(
    label('the Google services Gradle plugin is applied'),
    read(project, 'android/app/build.gradle').includes('com.google.gms.google-services'),
  );

  const facebook = meta['com.facebook.sdk.ApplicationId'] !== undefined;
  const strings = read(project, 'android/app/src/main/res/values/strings.xml');
  check(
    label(`the Facebook SDK is ${build === 'production' ? 'configured' : 'left out'}`),
    build === 'production'
      ? facebook &&
          meta['com.facebook.sdk.ClientToken'] === '@string/facebook_client_token' &&
          strings.includes('<string name="facebook_app_id">1234567890123456</string>') &&
          strings.includes('<string name="facebook_client_token">check-client-token</string>')
      : !facebook,
    meta,
  );
}

function checkIos(project: string, build: Build, expected: { firebaseProject: string; googleScheme: string }) {
  const label = (name: string) => `ios ${build}: ${name}`;
  const source = `ios/${IOS_TARGET}`;

  const delegate = read(project, `${source}/AppDelegate.swift`);
  const hostModule = delegate.match(/withModuleName: "([^"]+)"/)?.[1];
  check(label(`the app delegate loads "${hostModule}", which the entry registers`), hostModule === 'main', hostModule);

  const entitlements = readPlist(project, `${source}/${IOS_TARGET}.entitlements`);
  check(
    label(`push entitlement for ${build}`),
    entitlements['aps-environment'] === build,
    entitlements['aps-environment'],
  );
  check(label('Sign in with Apple entitlement'), 'com.apple.developer.applesignin' in entitlements);
  if (build === 'production') {
    const domains = (entitlements['com.apple.developer.associated-domains'] ?? []) as string[];
    check(label(`universal links from ${LINK_HOST}`), domains.includes(`applinks:${LINK_HOST}`), domains);
  }

  const info = readPlist(project, `${source}/Info.plist`);
  const modes = (info.UIBackgroundModes ?? []) as string[];
  check(label('remote notifications wake the app in the background'), modes.includes('remote-notification'), modes);
  const usage = Object.keys(USAGE_TEXTS) as (keyof typeof USAGE_TEXTS)[];
  check(
    label('push messages are addressed by installation id'),
    info.FirebaseMessagingInstallationIdEnabled === true,
    info.FirebaseMessagingInstallationIdEnabled,
  );
  check(
    label('camera, photo and calendar texts in the app’s words'),
    usage.every((key) => info[key] === USAGE_TEXTS[key]),
    usage.map((key) => info[key]),
  );
  const french = read(project, `${source}/Supporting/fr.lproj/InfoPlist.strings`);
  check(
    label('French camera, photo and calendar texts'),
    usage.every((key) => french.includes(key)),
  );
  check(
    label('declares no encryption beyond the system’s'),
    info.ITSAppUsesNonExemptEncryption === false,
    info.ITSAppUsesNonExemptEncryption,
  );
  const tracking = build === 'production';
  check(
    label(`the tracking question ${tracking ? 'in English and French' : 'left out with the Facebook SDK'}`),
    tracking
      ? typeof info[TRACKING_TEXT] === 'string' && french.includes(TRACKING_TEXT)
      : !(TRACKING_TEXT in info) && !french.includes(TRACKING_TEXT),
    info[TRACKING_TEXT],
  );
  const unused = [
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ].filter((key) => key in info);
  check(label('no microphone, Face ID or reminders texts'), !unused.length, unused);
  const transport = (info.NSAppTransportSecurity ?? {}) as PlistObject;
  check(
    label(`plain http ${build === 'development' ? 'to the local network only' : 'refused'}`),
    transport.NSAllowsArbitraryLoads === false && transport.NSAllowsLocalNetworking === (build === 'development'),
    transport,
  );

  const schemes = urlSchemes(info);
  check(
    label('corvale:// links and the Google sign-in scheme'),
    ['corvale', expected.googleScheme].every((s) => schemes.includes(s)),
    schemes,
  );
  const client = {
    scheme: schemes.includes('exp+corvale'),
    bonjour: 'NSBonjourServices' in info,
    localNetwork: 'NSLocalNetworkUsageDescription' in info,
  };
  check(
    label(
      `the development client's scheme, Bonjour service and local-network text ${build === 'development' ? 'are there' : 'are gone'}`,
    ),
    Object.values(client).every((present) => present === (build === 'development')),
    client,
  );
  check(
    label(`the Facebook SDK is ${build === 'production' ? 'configured' : 'left out'}`),
    build === 'production'
      ? info.FacebookAppID === '1234567890123456' &&
          info.FacebookClientToken === 'check-client-token' &&
          info.FacebookDisplayName === 'The Corvale' &&
          schemes.includes('fb1234567890123456')
      : !('FacebookAppID' in info),
    { appId: info.FacebookAppID, schemes },
  );

  const googleService = readPlist(project, `${source}/GoogleService-Info.plist`);
  check(
    label(`GoogleService-Info.plist of ${expected.firebaseProject}`),
    googleService.PROJECT_ID === expected.firebaseProject,
  );
  check(
    label('GoogleService-Info.plist is in the app target'),
    read(project, `ios/${IOS_TARGET}.xcodeproj/project.pbxproj`).includes('GoogleService-Info.plist in Resources'),
  );
  const properties = JSON.parse(read(project, 'ios/Podfile.properties.json'));
  check(
    label('frameworks linked dynamically, as the Firebase Swift packages need'),
    properties['ios.useFrameworks'] === 'dynamic',
    properties['ios.useFrameworks'],
  );
  const iconSet = path.join(project, source, 'Images.xcassets/AppIcon.appiconset');
  const icons = readdirSync(iconSet).filter((file) => file.endsWith('.png'));
  check(
    label('a 1024 point app icon'),
    icons.some((file) => pngSize(path.join(iconSet, file)).width === 1024),
    icons,
  );
}

type Profile = { env?: Env; android?: { env?: Env }; ios?: { env?: Env }; autoIncrement?: boolean };

function checkProfiles(project: string, secrets: Env) {
  const profiles = JSON.parse(read(project, 'eas.json')).build as Record<string, Profile>;
  check(
    'eas.json has development, preview and production profiles',
    ['development', 'preview', 'production'].every((name) => name in profiles),
    Object.keys(profiles),
  );
  for (const [name, profile] of Object.entries(profiles)) {
    for (const platform of ['android', 'ios'] as const) {
      const env = { ...profile.env, ...profile[platform]?.env };
      const root = env.EXPO_PUBLIC_SERVICE_ROOT ?? '';
      const cleartext = root.startsWith('http://');
      check(
        `eas.json ${name} (${platform}) sets a service root${name === 'development' ? '' : ' over https'}`,
        name === 'development' ? root !== '' : root.startsWith('https://') && !cleartext,
        root,
      );
      if (name === 'production') {
        // eas.json holds stand-ins for the live settings, which EAS's environment variables give.
        const asKept = resolvedConfig(project, { ...env, ...secrets });
        const unnamed = Object.keys(PRODUCTION_SETTINGS).filter((setting) => !asKept.error?.includes(setting));
        check(`eas.json ${name} (${platform}) as kept stops, naming every setting it lacks`, !unnamed.length, {
          unnamed,
          error: asKept.error ?? 'it resolved',
        });
      }
      const resolved = resolvedConfig(project, {
        ...env,
        ...(name === 'production' ? { ...secrets, ...PRODUCTION_SETTINGS } : {}),
      });
      check(`eas.json ${name} (${platform}) resolves to a config`, 'config' in resolved, resolved.error);
      const numbers = {
        versionCode: resolved.config?.android?.versionCode,
        buildNumber: resolved.config?.ios?.buildNumber,
      };
      check(
        `eas.json ${name} (${platform}): build numbers left to EAS`,
        numbers.versionCode === undefined && numbers.buildNumber === undefined,
        numbers,
      );
    }
  }
  const eas = JSON.parse(read(project, 'eas.json'));
  check(
    'eas.json counts the build numbers remotely, up at each production build',
    eas.cli?.appVersionSource === 'remote' && profiles.production?.autoIncrement === true,
    { appVersionSource: eas.cli?.appVersionSource, autoIncrement: profiles.production?.autoIncrement },
  );
  // Each setting alone left unset, or at its stand-in, stops a production build that has all the others.
  for (const [setting, standIn] of Object.entries(STAND_INS)) {
    for (const [how, value] of [
      ['unset', undefined],
      ['at its stand-in', standIn],
    ] as const) {
      const settings: Env = { ...profiles.production?.env, ...secrets, ...PRODUCTION_SETTINGS };
      if (value === undefined) delete settings[setting];
      else settings[setting] = value;
      const outcome = resolvedConfig(project, settings);
      check(
        `a production build with ${setting} ${how} stops, naming it`,
        outcome.error?.includes(setting) ?? false,
        outcome.error ?? 'it resolved',
      );
    }
  }
  const refused = resolvedConfig(project, {
    ...profiles.production?.env,
    ...secrets,
    ...PRODUCTION_SETTINGS,
    EXPO_PUBLIC_SERVICE_ROOT: 'http://venue.example/',
  });
  const withoutSecrets = resolvedConfig(project, { ...profiles.production?.env, ...PRODUCTION_SETTINGS });
  check(
    'a production build without the Firebase files stops with a clear message',
    withoutSecrets.error?.includes('A production build needs GOOGLE_SERVICES_JSON') ?? false,
    withoutSecrets.error ?? 'it resolved',
  );
  check(
    'a production build with a plain http service root stops with a clear message',
    refused.error?.includes('needs EXPO_PUBLIC_SERVICE_ROOT set to') ?? false,
    refused.error ?? 'it resolved',
  );
}

/** The packages the phone builds need beyond the screens' own, at the versions the Expo SDK lists. */
function checkBuildPackages(project: string) {
  const { dependencies } = JSON.parse(read(project, 'package.json'));
  const sdk = JSON.parse(read(project, 'node_modules/expo/bundledNativeModules.json'));
  for (const name of ['expo-dev-client', 'expo-build-properties', 'expo-system-ui']) {
    check(`${name} is a dependency at the SDK's ${sdk[name]}`, dependencies[name] === sdk[name], dependencies[name]);
  }
}

function checkSourceIcon(project: string) {
  const { config } = resolvedConfig(project, {});
  const icon = config?.icon ? pngSize(path.join(project, config.icon)) : null;
  check('the app icon is square', icon !== null && icon.width === icon.height, icon);
}

function checkBundles(project: string) {
  const out = path.join(project, 'dist-native');
  expo(project, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {});
  // Hermes bytecode starts with this magic number (little-endian).
  const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
    const bytecode = bundles.filter((file) => readFileSync(path.join(dir, file)).subarray(0, 8).equals(HERMES_MAGIC));
    check(`the ${platform} bundle is Hermes bytecode`, bundles.length === 1 && bytecode.length === 1, bundles);
  }
}

async function main() {
  const started = Date.now();
  const project = copyOfRepo();
  const secretsDir = mkdtempSync(path.join(tmpdir(), 'corvale-secrets-'));
  try {
    const developmentOutput = expo(project, ['prebuild', '--no-install', '--clean'], {});
    check(
      'a prebuild without Firebase files warns of the placeholders on both platforms',
      ['android', 'ios'].every((platform) =>
        developmentOutput.includes(`${platform}: using the development placeholder`),
      ),
    );
    await checkAndroid(project, 'development', { firebaseProject: 'corvale-development-placeholder', settings: {} });
    checkIos(project, 'development', {
      firebaseProject: 'corvale-development-placeholder',
      googleScheme: 'com.googleusercontent.apps.000000000000-developmentplaceholder',
    });

    // The production profile as EAS runs it: its env from eas.json, the secret files as paths, every setting given.
    const secrets = {
      GOOGLE_SERVICES_JSON: path.join(secretsDir, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(secretsDir, 'GoogleService-Info.plist'),
    };
    const marked = (file: string) => read(project, file).replaceAll('corvale-development-placeholder', 'corvale-check');
    writeFileSync(secrets.GOOGLE_SERVICES_JSON, marked('firebase/google-services.development-placeholder.json'));
    writeFileSync(
      secrets.GOOGLE_SERVICE_INFO_PLIST,
      marked('firebase/GoogleService-Info.development-placeholder.plist'),
    );
    const production = JSON.parse(read(project, 'eas.json')).build.production as Profile;
    const productionSettings = {
      ...production.env,
      ...secrets,
      ...PRODUCTION_SETTINGS,
      FACEBOOK_APP_ID: '1234567890123456',
      FACEBOOK_CLIENT_TOKEN: 'check-client-token',
    };
    const productionOutput = expo(project, ['prebuild', '--no-install', '--clean'], productionSettings);
    check('a prebuild with the Firebase files gives no placeholder warning', !productionOutput.includes('placeholder'));
    await checkAndroid(project, 'production', { firebaseProject: 'corvale-check', settings: productionSettings });
    checkIos(project, 'production', {
      firebaseProject: 'corvale-check',
      googleScheme: 'com.googleusercontent.apps.123456789012-checkclient',
    });

    checkProfiles(project, secrets);
    checkSourceIcon(project);
    checkBuildPackages(project);
    checkBundles(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
    rmSync(secretsDir, { recursive: true, force: true });
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`\n${failures.length ? `${failures.length} failed` : 'all passed'} in ${seconds} s`);
  if (failures.length) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

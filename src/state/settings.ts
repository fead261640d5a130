import { Platform } from 'react-native';

// Every outside value the app is configured with. EXPO_PUBLIC_* variables are
// inlined at build time (only when read as process.env.NAME literally); the
// defaults point at the local venue service.

function defaultServiceRoot(): string {
  // The web build is served by the venue service itself, so it talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/`;
  }
  return 'http://localhost:8080/';
}

/**
 * The API client's log block carries whole replies (members' names, numbers, reviews), so only
 * development builds write it, unless a diagnostic build sets EXPO_PUBLIC_SHOW_LOGS=1 ("0" silences it).
 */
export function logsEnabled(isDevelopmentBuild: boolean, flag: string | undefined): boolean {
  if (flag === '1') return true;
  if (flag === '0') return false;
  return isDevelopmentBuild;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  serviceRoot: withSlash(process.env.EXPO_PUBLIC_SERVICE_ROOT || defaultServiceRoot()),
  accessToken: process.env.EXPO_PUBLIC_ACCESS_TOKEN || 'CORVALEAPP026',
  shareUrl: process.env.EXPO_PUBLIC_SHARE_URL || 'https://thecorvale.example/',
  googleWebClientIdAndroid: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID || 'corvale-web-client',
  googleWebClientIdIos: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS || 'corvale-web-client',
  // The iOS app's own OAuth client; app.config.ts turns it into the URL scheme the sign-in returns through.
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
  facebookPage: process.env.EXPO_PUBLIC_FACEBOOK_PAGE || 'https://www.facebook.com/thecorvale',
  instagramPage: process.env.EXPO_PUBLIC_INSTAGRAM_PAGE || 'https://www.instagram.com/thecorvale',
  mapsDirectionsUrl: process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URL || 'https://maps.google.com/maps?daddr=',
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/app/id0000000000',
  // The App Store's lookup answers for one country's store only; the app is sold in Australia's.
  appStoreCountry: process.env.EXPO_PUBLIC_APP_STORE_COUNTRY || 'au',
  playStoreUrl:
    process.env.EXPO_PUBLIC_PLAY_STORE_URL || 'https://play.google.com/store/apps/details?id=com.thecorvale.app',
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY || '',
  showLogs: logsEnabled(__DEV__, process.env.EXPO_PUBLIC_SHOW_LOGS),
} as const;

import dayjs from 'dayjs';
import { LayoutAnimation, Platform, UIManager } from 'react-native';

import { Settings } from './settings';

export const CountryCode = '+61';
export const PROJECT_TITLE = 'The Corvale';
export const SHOW_LOGS = Settings.showLogs;
export const THE_CORVALE_SHARE_URL = Settings.shareUrl;
export const WEB_CLIENT_ID = Platform.select({
  ios: Settings.googleWebClientIdIos,
  default: Settings.googleWebClientIdAndroid,
});

export const STORAGE = {
  USER_DETAILS: 'USER_DETAILS',
  SEEN_WELCOME: 'SEEN_WELCOME',
  LANGUAGE: 'LANGUAGE',
  REMEMBERME: 'REMEMBERME',
} as const;
export type StorageKey = keyof typeof STORAGE;

/** In a browser wider than this, the app is a centred column of this width: a phone's layout, not a stretched one. */
export const WEB_COLUMN_WIDTH = 480;

/** The width the app lays itself out in for a window this wide: the window's, or on the web at most the column's. */
export function layoutWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_WIDTH) : windowWidth;
}

export const Constants = {
  isIos: Platform.OS === 'ios',
  isAndroid: Platform.OS === 'android',
};

export function dateFormatter(format = 'MM/DD/YYYY', date?: dayjs.ConfigType): string {
  return dayjs(date).format(format);
}

/** The first character in upper case, the rest unchanged; an absent text gives the empty one. */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

export function layoutAnimationConfig(): void {
  if (Platform.OS === 'android') {
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }
}

export function layoutAnimation(): void {
  LayoutAnimation.configureNext({
    duration: 300,
    create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.linear },
  });
}

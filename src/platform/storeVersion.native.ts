import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { Settings } from '../state/settings';
import type { StoreVersion } from './storeVersion';
import { asVersion } from './versionText';

const LOOKUP_TIMEOUT_MS = 10_000;

async function fetchWithTimeout(url: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    return await fetch(url, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function appStoreVersion(): Promise<string | null> {
  const url = new URL('https://itunes.apple.com/lookup');
  url.searchParams.set('bundleId', Application.applicationId ?? '');
  url.searchParams.set('country', Settings.appStoreCountry);
  const res = await fetchWithTimeout(url.toString());
  if (!res.ok) return null;
  const body = (await res.json()) as { results?: { version?: unknown }[] };
  return asVersion(body.results?.[0]?.version);
}

// Google Play has no lookup API: its details page carries the current version as [[["x.y.z"]].
async function playStoreVersion(): Promise<string | null> {
  const url = new URL(Settings.playStoreUrl);
  url.searchParams.set('hl', 'en');
  const res = await fetchWithTimeout(url.toString());
  if (!res.ok) return null;
  const match = (await res.text()).match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/);
  return asVersion(match?.[1]);
}

export const storeVersion: StoreVersion = {
  getPublishedVersion: () => (Platform.OS === 'ios' ? appStoreVersion() : playStoreVersion()),
  openStorePage: () => Linking.openURL(Platform.OS === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl),
};

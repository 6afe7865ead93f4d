// Phones: the store lookup named by the settings answers the published version.
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { settings } from '../settings';
import type { UpdateLookup } from './types';

/** Whether version `published` ("1.2.10") is newer than `installed` ("1.2.9"). */
export function isNewerVersion(published: string, installed: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(published);
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export const updateLookup: UpdateLookup = {
  async needsUpdate() {
    const installed = Constants.expoConfig?.version;
    if (!settings.storeLookupUrl || !installed) return false;
    const response = await fetch(settings.storeLookupUrl, {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return false;
    const { version } = (await response.json()) as { version?: unknown };
    return typeof version === 'string' && isNewerVersion(version, installed);
  },
  update() {
    if (settings.storePageUrl) void Linking.openURL(settings.storePageUrl).catch(() => undefined);
  },
};

import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's three addresses; nothing else in the app names an address. */
export interface Settings {
  /** Where the server answers, without a trailing "/" (the API lies under `/api`). */
  serverBaseUrl: string;
  /** Server base + "/": relative picture paths are appended to it. */
  imageBaseUrl: string;
  /** The app's page in the store, opened when an update is available. */
  storePageUrl: string;
}

export const DEFAULT_SERVER_BASE_URL = 'http://127.0.0.1:8080';

export interface SettingsSources {
  /** EXPO_PUBLIC_CLINORA_SERVER_URL, inlined at build time. */
  override?: string | undefined;
  platform: typeof Platform.OS;
  /** The page's own origin on the web. */
  origin?: string | undefined;
  /** `expo.extra` of app.json. */
  extra?: Record<string, unknown> | undefined;
}

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export function resolveSettings({ override, platform, origin, extra }: SettingsSources): Settings {
  const fromPlatform = platform === 'web' ? text(origin) : text(extra?.serverBaseUrl);
  const serverBaseUrl = withoutTrailingSlash(
    text(override) ?? fromPlatform ?? text(extra?.serverBaseUrl) ?? DEFAULT_SERVER_BASE_URL,
  );
  return {
    serverBaseUrl,
    imageBaseUrl: `${serverBaseUrl}/`,
    storePageUrl: text(extra?.storePageUrl) ?? '',
  };
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export const settings: Settings = resolveSettings({
  override: process.env.EXPO_PUBLIC_CLINORA_SERVER_URL,
  platform: Platform.OS,
  origin: Platform.OS === 'web' ? pageOrigin() : undefined,
  extra: Constants.expoConfig?.extra,
});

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
  /** Answers the version the store publishes (`{"version": "1.2.3"}`); empty: no lookup. */
  storeLookupUrl: string;
}

/** The port `npm start` serves Clinora on; a development phone finds it beside the dev server. */
export const DEVELOPMENT_SERVER_PORT = 8080;

export interface SettingsSources {
  /** EXPO_PUBLIC_CLINORA_SERVER_URL, inlined at build time. */
  override?: string | undefined;
  platform: typeof Platform.OS;
  /** The page's own origin on the web. */
  origin?: string | undefined;
  /** `expo.extra` of the build's configuration (app.config.ts). */
  extra?: Record<string, unknown> | undefined;
  /** "host:port" the development server is reached on (development builds only). */
  devServerHost?: string | undefined;
}

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The Clinora server on the machine whose dev server the phone loads its code from. */
function besideDevServer(devServerHost: string | undefined): string | undefined {
  const host = text(devServerHost)?.replace(/:\d+$/, '');
  return host ? `http://${host}:${DEVELOPMENT_SERVER_PORT}` : undefined;
}

// On a phone 127.0.0.1 is the phone itself: the address comes from the build (checked when the
// build is made) or, in development, from where the dev server is reached. Without either the
// address stays empty and every request fails as unreachable.
export function resolveSettings({
  override,
  platform,
  origin,
  extra,
  devServerHost,
}: SettingsSources): Settings {
  const fromPlatform =
    platform === 'web'
      ? text(origin)
      : (text(extra?.serverBaseUrl) ?? besideDevServer(devServerHost));
  const serverBaseUrl = withoutTrailingSlash(
    text(override) ?? fromPlatform ?? text(extra?.serverBaseUrl) ?? '',
  );
  return {
    serverBaseUrl,
    imageBaseUrl: `${serverBaseUrl}/`,
    storePageUrl: text(extra?.storePageUrl) ?? '',
    storeLookupUrl: text(extra?.storeLookupUrl) ?? '',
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
  devServerHost: __DEV__ ? Constants.expoConfig?.hostUri : undefined,
});

// The app's build configuration. Phone builds other than development ones need the server's
// address at build time: 127.0.0.1 is the phone itself, never the server.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** development: `expo start` and dev-client builds; preview and production: store-ready builds. */
export type AppVariant = 'development' | 'preview' | 'production';

export interface BuildEnvironment {
  [name: string]: string | undefined;
  /** CLINORA_APP_VARIANT, else the EAS build profile, else development. */
  CLINORA_APP_VARIANT?: string | undefined;
  EAS_BUILD_PROFILE?: string | undefined;
  /** The address phones reach the server on; required for preview and production builds. */
  EXPO_PUBLIC_CLINORA_SERVER_URL?: string | undefined;
  /** The app's store page, opened when an update is available. */
  CLINORA_STORE_PAGE_URL?: string | undefined;
  /** Answers the version the store publishes, `{"version": "1.2.3"}`; unset: no update check. */
  CLINORA_STORE_LOOKUP_URL?: string | undefined;
}

export const APP_VERSION = '0.1.0';
/** Raised for every build handed to a store (Android versionCode, iOS buildNumber). */
export const BUILD_NUMBER = 1;
const APP_ID = 'com.clinora.app';
const DEFAULT_STORE_PAGE = `https://play.google.com/store/apps/details?id=${APP_ID}`;

const VARIANTS: readonly AppVariant[] = ['development', 'preview', 'production'];

export function appVariant(env: BuildEnvironment): AppVariant {
  const named = (env.CLINORA_APP_VARIANT ?? env.EAS_BUILD_PROFILE ?? 'development').trim();
  const variant = VARIANTS.find((candidate) => candidate === named);
  if (!variant) {
    throw new Error(
      `Clinora: unknown app variant "${named}"; use one of ${VARIANTS.join(', ')} ` +
        '(CLINORA_APP_VARIANT or the EAS build profile).',
    );
  }
  return variant;
}

/**
 * The server address baked into the build. Development builds may leave it out (the app then
 * uses the host its dev server is reached on) and may use plain http; other builds must name
 * an https address.
 */
export function serverAddressFor(variant: AppVariant, env: BuildEnvironment): string | undefined {
  const address = env.EXPO_PUBLIC_CLINORA_SERVER_URL?.trim() || undefined;
  if (variant === 'development') return address;
  if (!address) {
    throw new Error(
      `Clinora: a ${variant} build needs the server address. Set EXPO_PUBLIC_CLINORA_SERVER_URL ` +
        'to the https:// address phones reach the Clinora server on.',
    );
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Clinora: EXPO_PUBLIC_CLINORA_SERVER_URL "${address}" is not an address.`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `Clinora: a ${variant} build must reach the server over https://, not "${address}" ` +
        '(plain http:// is for development builds only).',
    );
  }
  return address.replace(/\/+$/, '');
}

export function clinoraConfig(env: BuildEnvironment, base: Partial<ExpoConfig> = {}): ExpoConfig {
  const variant = appVariant(env);
  const serverBaseUrl = serverAddressFor(variant, env);
  return {
    ...base,
    name: 'Clinora',
    slug: 'clinora',
    scheme: 'clinora',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: APP_ID,
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#1F2A44',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Clinora',
      shortName: 'Clinora',
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#1F2A44' },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#00838F',
          defaultChannel: 'test-channel',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Clinora uses your photos for the profile picture you choose.',
          cameraPermission: 'Clinora uses the camera to take the profile picture you choose.',
          microphonePermission: false,
        },
      ],
      // The phone's own settings offer the app's languages, and the app hears a change there.
      ['expo-localization', { supportedLocales: ['en', 'hi', 'mr'] }],
    ],
    extra: {
      variant,
      ...(serverBaseUrl ? { serverBaseUrl } : {}),
      storePageUrl: env.CLINORA_STORE_PAGE_URL?.trim() || DEFAULT_STORE_PAGE,
      ...(env.CLINORA_STORE_LOOKUP_URL?.trim()
        ? { storeLookupUrl: env.CLINORA_STORE_LOOKUP_URL.trim() }
        : {}),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => clinoraConfig(process.env, config);

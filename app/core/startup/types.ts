import type { ApiClient } from '../api/ApiClient';

/** A push as the app reads it: what it says, and what opening it does. */
export interface PushNotice {
  /** The service's id of this push, where it gives one. */
  id?: string;
  title: string;
  body: string;
  /** The app's action code ("confirm", "bookingrequest", ...); empty for none. */
  action: string;
}

export type Unsubscribe = () => void;

/** The device's push service: phones through expo-notifications, the web through its worker. */
export interface PushDevice {
  /**
   * A browser: it asks for permission only after the person has read why and pressed to allow
   * it, and one without a push service goes without pushes silently.
   */
  inBrowser: boolean;
  /** Whether asking could ever give pushes (a browser with a push service, not refused). */
  available(): Promise<boolean>;
  /** Creates the Android channel and sets how a push shows while the app is in front. */
  prepare(): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; the answer is not awaited for anything. */
  requestPermission(): Promise<unknown>;
  /** The device token, or null when the service issues none. */
  token(api: Pick<ApiClient, 'get'>): Promise<string | null>;
  /** Calls `listener` each time the user opens a push while the app runs. */
  onOpened(listener: (notice: PushNotice) => void): Unsubscribe;
  /** The push the app was started by, if any. */
  launchNotice(): Promise<PushNotice | null>;
}

/** Whether a newer build than this one is published, and how to get it. */
export interface UpdateLookup {
  needsUpdate(api: Pick<ApiClient, 'get'>): Promise<boolean>;
  /** Phones open the store page; the web reloads the page. */
  update(): void;
}

/** The device's back button (on the web, the browser's Back). */
export interface BackButton {
  /** `onBack` answers whether it dealt with the press; otherwise the default back happens. */
  listen(onBack: () => boolean): Unsubscribe;
  /** Phones close the app. */
  exit(): void;
  /** Phones ask before leaving the app; a browser tab cannot be closed, so the web stays. */
  asksToExit: boolean;
}

/** The device pieces of the homes' start-up duties; tests hand in their own. */
export interface DeviceServices {
  push: PushDevice;
  updates: UpdateLookup;
  backButton: BackButton;
}

/** Reads a push's fields, whatever shape the service gave them. */
export function noticeOf(title: unknown, body: unknown, data: unknown): PushNotice {
  const action =
    typeof data === 'object' && data !== null && 'action' in data
      ? (data as { action: unknown }).action
      : '';
  return {
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    action: typeof action === 'string' ? action : '',
  };
}

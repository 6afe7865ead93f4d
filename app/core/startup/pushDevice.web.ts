// The web: a service worker at the root scope shows pushes; the device token is the browser's
// push subscription, made with the server's public key.
import { isSuccess } from '@clinora/contract';
import { noticeOf, type PushDevice, type PushNotice } from './types';

/** The worker's file, served at the site's root so that its scope is the whole app. */
export const WORKER_URL = '/sw.js';
/** What the worker posts to an open page when the user opens a push. */
export const OPENED_MESSAGE = 'clinora-push-opened';
/** The query parameter of a page the worker opens for a push when no page was open. */
export const LAUNCH_PARAMETER = 'clinora_push';

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

let registration: Promise<ServiceWorkerRegistration> | null = null;
function worker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker
    .register(WORKER_URL, { scope: '/' })
    .then(() => navigator.serviceWorker.ready);
  return registration;
}

/** Whether a subscription's key is the server's (base64url); an unknown key is not. */
export function isMadeWith(key: ArrayBuffer | null | undefined, publicKey: string): boolean {
  if (!key) return false;
  const base64 = publicKey.replace(/-/g, '+').replace(/_/g, '/');
  let text: string;
  try {
    text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  } catch {
    return false;
  }
  const bytes = new Uint8Array(key);
  return bytes.length === text.length && bytes.every((byte, i) => byte === text.charCodeAt(i));
}

const readNotice = (value: unknown): PushNotice | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body, action } = value as Record<string, unknown>;
  return noticeOf(title, body, { action });
};

/** Read once: the push that opened this page, taken off the address so a reload does not repeat it. */
let launch: PushNotice | null | undefined;
function takeLaunchNotice(): PushNotice | null {
  if (launch !== undefined) return launch;
  launch = null;
  if (typeof window === 'undefined') return launch;
  const url = new URL(window.location.href);
  const carried = url.searchParams.get(LAUNCH_PARAMETER);
  if (carried === null) return launch;
  try {
    launch = readNotice(JSON.parse(carried));
  } catch {
    launch = null;
  }
  url.searchParams.delete(LAUNCH_PARAMETER);
  window.history.replaceState(window.history.state, '', url.toString());
  return launch;
}

export const pushDevice: PushDevice = {
  inBrowser: true,
  // Once refused, the browser would not ask again: offering it would only nag.
  available: async () => supported() && Notification.permission !== 'denied',
  async prepare() {
    // The worker shows every push itself, whether a page is in front or not.
    if (supported()) await worker();
  },
  async hasPermission() {
    return supported() && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (supported()) await Notification.requestPermission();
  },
  async token(api) {
    if (!supported()) return null;
    // A browser without a push service refuses the subscription: it simply gets no pushes.
    const reply = await api.get('/Pushkey');
    if (reply.kind !== 'reply' || typeof reply.body === 'string' || !isSuccess(reply.body)) {
      return null;
    }
    const publicKey = reply.body.data?.publicKey;
    if (!publicKey) return null;
    const { pushManager } = await worker();
    const existing = await pushManager.getSubscription();
    if (existing && isMadeWith(existing.options.applicationServerKey, publicKey)) {
      return JSON.stringify(existing);
    }
    // Made with another key (a new data folder, new keys): the push service would refuse us.
    await existing?.unsubscribe().catch(() => false);
    const subscription = await pushManager
      .subscribe({
        userVisibleOnly: true,
        // The Push API takes the key as the server gives it, base64url.
        applicationServerKey: publicKey,
      })
      .catch(() => null);
    return subscription ? JSON.stringify(subscription) : null;
  },
  onOpened(listener) {
    if (!supported()) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; notice?: unknown } | null;
      if (data?.type !== OPENED_MESSAGE) return;
      const notice = readNotice(data.notice);
      if (notice) listener(notice);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
  async launchNotice() {
    return takeLaunchNotice();
  },
};

// Clinora's service worker, at the site's root so that it serves the whole app. It shows each
// push the server sends and, when the user opens one, brings the app forward with the push's
// action: an open page is told by a message, otherwise a new page opens carrying it.

const OPENED_MESSAGE = 'clinora-push-opened';
const LAUNCH_PARAMETER = 'clinora_push';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

function readPush(data) {
  try {
    const payload = data ? data.json() : null;
    return payload && typeof payload === 'object' ? payload.notification : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const notification = readPush(event.data);
  // A push without a notification carries data only: nothing is shown.
  if (!notification || typeof notification !== 'object') return;
  const title = typeof notification.title === 'string' ? notification.title : 'Clinora';
  const body = typeof notification.body === 'string' ? notification.body : '';
  const action =
    notification.data && typeof notification.data.action === 'string'
      ? notification.data.action
      : '';
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      icon: '/favicon.ico',
      data: { title, body, action },
    }),
  );
});

async function openApp(notice) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (page) {
    // Focusing may be refused; the page still takes the message.
    await page.focus().catch(() => undefined);
    page.postMessage({ type: OPENED_MESSAGE, notice });
    return;
  }
  const url = new URL('/', self.location.origin);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(notice));
  await clients.openWindow(url.toString());
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const notice = { title: data.title || '', body: data.body || '', action: data.action || '' };
  const opening = openApp(notice);
  try {
    event.waitUntil(opening);
  } catch {
    // An event not sent by the browser cannot be extended; the opening goes on regardless.
  }
});

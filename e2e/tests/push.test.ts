import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_HOSPITAL, deskContext, openDeskDashboard } from '../support/desk';
import { openDoctorlistOf } from '../support/home';
import { signUpPatient } from '../support/patients';
import { answer, bookSeat, freeSeats } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';
import { dataDir, pushesTo, type SentPush } from '../support/outbox';

const DOCTOR = 'Dr. Meera Iyer';
const PATIENT_NAME = 'Neha Kulkarni';

/**
 * The browser's push service is out of reach here: the Push API's subscribe answers a
 * subscription of the right shape at once, and remembers the key it was asked with.
 */
function stubPushService() {
  const key = (length: number) =>
    btoa(String.fromCharCode(...Array.from({ length }, (_, i) => (i * 7 + 4) % 256)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  const subscription = {
    endpoint: 'https://push.example.test/clinora-journey',
    expirationTime: null,
    keys: { p256dh: key(65), auth: key(16) },
  };
  const holder = window as unknown as { subscribedWith?: unknown };
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    holder.subscribedWith = options?.applicationServerKey;
    return { ...subscription, toJSON: () => subscription } as unknown as PushSubscription;
  };
  PushManager.prototype.getSubscription = async () => null;
}

/** The service worker registration of the page's origin, as the DevTools protocol names it. */
async function workerRegistration(cdp: CDPSession, origin: string): Promise<string> {
  const found: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const registration of registrations) {
      if (registration.scopeURL === `${origin}/` && !registration.isDeleted) {
        found.push(registration.registrationId);
      }
    }
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => found.length, { message: 'the root-scope service worker' })
    .toBeGreaterThan(0);
  return found[0]!;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });

const closeNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });

test("a patient's browser shows the push of a confirmed request, and opening it lands on MyBooking", async ({
  browser,
  request,
}, testInfo) => {
  const patient = await signUpPatient(request, PATIENT_NAME);
  const { baseURL, timezoneId, viewport } = testInfo.project.use;
  const origin = String(baseURL);
  const context = await browser.newContext({ baseURL, timezoneId, viewport });
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript(stubPushService);
  const page = await context.newPage();
  const home = screenOf(page, 'PatientHome');

  let bookingId = '';
  let userid = '';
  await test.step('signing in registers a service worker and a push subscription', async () => {
    await page.goto('/');
    const registered = page.waitForResponse(
      (response) => response.url().endsWith('/api/Token') && response.request().method() === 'POST',
    );
    await signIn(page, patient.phone, patient.password);
    await expect(home).toBeVisible();
    const saved = await registered;
    expect(await saved.json()).toMatchObject({ status: 200 });
    // The subscription was made with the server's own public key.
    const { publicKey } = JSON.parse(readFileSync(join(dataDir(), 'vapid.json'), 'utf8')) as {
      publicKey: string;
    };
    expect(await page.evaluate(() => (window as { subscribedWith?: unknown }).subscribedWith)).toBe(
      publicKey,
    );
    const sentToken = saved.request().postDataBuffer()?.toString() ?? '';
    expect(sentToken).toContain('https://push.example.test/clinora-journey');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${origin}/`);
    userid = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('LoginData') ?? '{}') as { userid: string }).userid,
    );
    expect(userid).toBeTruthy();
  });

  await test.step('the browser Back from the home stays in the app', async () => {
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(screenOf(page, 'Login')).toBeHidden();
    await expect(screenOf(page, 'VerifyMobileNumber')).toBeHidden();
  });

  await test.step('the patient requests a seat and the hospital confirms it', async () => {
    const doctors = await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctors.locator('[data-testid^="doctor-"]').filter({ hasText: DOCTOR });
    bookingId = await bookSeat(page, card, (await freeSeats(card)).at(-1)!);

    const desk = await (await deskContext(browser, testInfo)).newPage();
    const dashboard = await openDeskDashboard(desk);
    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    const row = screenOf(desk, 'bookinglist').getByTestId(`booking-${bookingId}`);
    await expect(row).toContainText(PATIENT_NAME);
    await row.getByRole('button', { name: 'Confirm', exact: true }).click();
    await answer(desk, 'Want To Confirm This Booking?', 'Confirm Appointment');
    await confirmAlert(desk, 'Booking confirmed for');
    await desk.context().close();
  });

  let line: SentPush | undefined;
  await test.step('the development sink writes the push to push.jsonl', async () => {
    await expect
      .poll(() => pushesTo(userid).filter((entry) => entry.action === 'confirm').length, {
        message: 'the confirm push in push.jsonl',
      })
      .toBe(1);
    line = pushesTo(userid).find((entry) => entry.action === 'confirm');
    expect(line).toMatchObject({ title: 'Booking confirmed', at: expect.any(String) });
    expect(line?.body).toContain(DOCTOR);
  });

  await test.step('the service worker shows the push it is handed', async () => {
    const cdp = await context.newCDPSession(page);
    const registrationId = await workerRegistration(cdp, origin);
    // The message the server's Web Push sender encrypts, in the browser's hands once decrypted.
    const payload = {
      notification: { title: line!.title, body: line!.body, data: { action: line!.action } },
    };
    // Now and then the browser shows nothing for a push handed over through its debugging
    // protocol; a push service hands an undelivered push over again, and so does this step.
    await expect(async () => {
      await closeNotifications(page);
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify(payload),
      });
      await expect
        .poll(() => shownNotifications(page), { timeout: 5_000 })
        .toEqual([
          {
            title: line!.title,
            body: line!.body,
            data: { title: line!.title, body: line!.body, action: 'confirm' },
          },
        ]);
    }).toPass({ timeout: 30_000 });
  });

  await test.step('opening it shows what it says and lands on MyBooking', async () => {
    const [worker] = context.serviceWorkers();
    expect(worker).toBeTruthy();
    // No one can click a notification of a headless browser: the worker is handed the click.
    await worker!.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      if (!notification) throw new Error('no notification shown');
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await confirmAlert(page, line!.body);
    await expect(screenOf(page, 'MyBooking')).toBeVisible();
    await expect(screenOf(page, 'MyBooking').getByTestId(`booking-${bookingId}`)).toBeVisible();
  });
  await context.close();
});

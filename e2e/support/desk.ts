import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { dataDir } from './outbox';
import { answer, seatCell } from './seats';
import { confirmAlert, screenOf, signIn } from './signIn';

export const DEMO_HOSPITAL_ACCOUNT = { phone: '9000000002', password: 'demo1234' };
export const DEMO_HOSPITAL = 'Clinora Demo Hospital';

/** Reception desks work in a browser; the patient on a phone. */
export const DESK = { width: 1280, height: 860 };

// The desk's number gets three sign-in codes a quarter hour, and most journeys only need the
// desk signed in: it signs in through the app once on each worker's server, and later journeys
// of that worker start from the cookies and login record that sign-in left. The file, in the
// server's data folder, outlives a worker restarted by a failure.
const deskSessionFile = () => join(dataDir(), 'desk-session.json');
const signedInDesks = new WeakSet<BrowserContext>();

/**
 * A browser context for the demo desk, at a desk's width unless `options` say otherwise. It
 * carries the run's desk session when an earlier journey left one that the server still takes.
 */
export async function deskContext(
  browser: Browser,
  testInfo: TestInfo,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const { baseURL, timezoneId } = testInfo.project.use;
  const fresh = { baseURL, timezoneId, viewport: DESK, ...options };
  const stored = deskSessionFile();
  if (existsSync(stored)) {
    const context = await browser.newContext({ ...fresh, storageState: stored });
    if ((await context.request.get('/api/Appversion')).ok()) {
      signedInDesks.add(context);
      return context;
    }
    // Ended or expired: the next sign-in leaves a new one.
    await context.close();
    rmSync(stored, { force: true });
  }
  return browser.newContext(fresh);
}

/**
 * Opens the app on `desk` (a page of a `deskContext`) and ends on the desk's dashboard; signs
 * in through the app first when the context has no session, and keeps that one for the run.
 */
export async function openDeskDashboard(desk: Page): Promise<Locator> {
  const dashboard = screenOf(desk, 'admindashboard');
  await desk.goto('/');
  if (!signedInDesks.has(desk.context())) {
    await signIn(desk, DEMO_HOSPITAL_ACCOUNT.phone, DEMO_HOSPITAL_ACCOUNT.password);
    await expect(dashboard.getByText(`Hi, ${DEMO_HOSPITAL}`)).toBeVisible();
    await desk.context().storageState({ path: deskSessionFile() });
    signedInDesks.add(desk.context());
  }
  await expect(dashboard.getByText(`Hi, ${DEMO_HOSPITAL}`)).toBeVisible();
  return dashboard;
}

export const doctorCard = (page: Page, route: string, name: string): Locator =>
  screenOf(page, route).locator('[data-testid^="doctor-"]').filter({ hasText: name });

/** A seat in any state, by its number. */
export const anySeat = (area: Locator, seat: string): Locator =>
  area.getByRole('button', { name: new RegExp(`^Seat ${seat}, `) });

/** Taps the patient's seat of `doctor` on the dashboard and gives him `label` in the panel. */
export async function setStatus(
  desk: Page,
  doctor: string,
  seat: string,
  patient: string,
  label: string,
): Promise<void> {
  const dashboard = screenOf(desk, 'admindashboard');
  await anySeat(doctorCard(desk, 'admindashboard', doctor), seat).click();
  await answer(desk, 'Update Patient Status?', 'Yes');
  const panel = dashboard.getByTestId('status-panel');
  await expect(panel).toContainText(patient);
  await panel.getByRole('radio', { name: label }).click();
  await confirmAlert(desk, 'Status Updated Succesfully');
  await expect(panel).toHaveCount(0);
}

/** Registers a walk-in on a free seat of the doctor's card from the dashboard. */
export async function walkIn(
  desk: Page,
  card: Locator,
  seat: string,
  who: { name: string; phone: string },
  status: string,
): Promise<void> {
  await seatCell(card, seat, 'free').click();
  await answer(desk, 'Update Patient Status?', 'Yes');
  const form = screenOf(desk, 'admindashboard').getByTestId('walk-in-form');
  await form.getByPlaceholder('Enter Full Name').fill(who.name);
  await form.getByPlaceholder('Enter Mobile Number').fill(who.phone);
  await form.getByRole('radio', { name: status }).click();
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(form).toHaveCount(0);
  await confirmAlert(desk, 'Patient registered');
}

/** Accepts the request `id` of `patient` in the booking request list; answers the message. */
export async function acceptRequest(desk: Page, id: string, patient: string): Promise<string> {
  const row = screenOf(desk, 'bookinglist').getByTestId(`booking-${id}`);
  await expect(row).toContainText(patient);
  await row.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(desk.getByRole('alertdialog')).toContainText(
    `Are Sure  Want To Confirm This Booking?${id}`,
  );
  await answer(desk, 'Want To Confirm This Booking?', 'Confirm Appointment');
  const message = desk.getByRole('alertdialog').getByText(/^Booking confirmed for /);
  const text = (await message.textContent()) ?? '';
  await confirmAlert(desk, text);
  // The list is read again: the accepted request has left it.
  await expect(row).toHaveCount(0);
  return text;
}

/** Moves the server's clock on (the journeys' server runs with CLINORA_TEST_CLOCK=1). */
export async function moveServerClock(request: APIRequestContext, minutes: number): Promise<void> {
  const moved = await request.post(`/api/_test/clock?advance_ms=${minutes * 60_000}`);
  expect(moved.status()).toBe(200);
}

/** The server's time of day in the journeys' zone (shared with the browser), in minutes. */
export async function serverMinute(page: Page, request: APIRequestContext): Promise<number> {
  const reply = await request.post('/api/_test/clock?advance_ms=0');
  const { data } = (await reply.json()) as { data: { now: string } };
  return page.evaluate((now) => {
    const moment = new Date(now);
    return moment.getHours() * 60 + moment.getMinutes();
  }, data.now);
}

/** The minute of the day of the signed-in patient's booking, from his waiting list. */
export async function bookingMinute(page: Page, bookingId: string): Promise<number> {
  const time = await page.evaluate(async (id) => {
    const record = JSON.parse(localStorage.getItem('LoginData') ?? '{}') as { userid?: string };
    const form = new FormData();
    form.append('userid', String(record.userid ?? ''));
    const reply = await fetch('/api/Waitinglist', { method: 'POST', body: form });
    const { data } = (await reply.json()) as { data: Array<{ bookingId: string; time: string }> };
    return data.find((entry) => String(entry.bookingId) === id)?.time ?? '';
  }, bookingId);
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time);
  expect(match, `the booking's time "${time}"`).toBeTruthy();
  const [, hours, minutes, half] = match!;
  return ((Number(hours) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(minutes);
}

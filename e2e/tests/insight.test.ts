/*
 * Takes one walk-in through the desk's screens, from booking to the figures, and checks the trail
 * each change leaves. The steps share one page, the seat, the made-up name and the status panel,
 * and they must run in order: each history expected is the sum of the changes before it, and the
 * CSV row shows where they ended. Names with the time's last digits in them tell this run's
 * booking from others.
 */
import { expect, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readFileSync } from 'node:fs';
import {
  anySeat,
  deskContext,
  doctorCard,
  openDeskDashboard,
  setStatus,
  walkIn,
} from '../support/desk';
import { goBack } from '../support/home';
import { answer, freeSeats } from '../support/seats';
import { confirmAlert, screenOf } from '../support/signIn';
import { expectAccessible, expectUsableControls } from '../support/web';

const DOCTOR = 'Dr. Meera Iyer';

test('the desk takes back an absence marked by mistake, then reads the figures and downloads the CSV', async ({
  browser,
}, testInfo) => {
  const context = await deskContext(browser, testInfo);
  const desk = await context.newPage();
  const dashboard = await openDeskDashboard(desk);
  // A comma and quotes: the name must come back whole through a CSV reader.
  const name = `Ravi "Desk" Kumar, ${Date.now() % 100000}`;
  // Playwright locators look the element up anew at each use, so `card` and `panel` stay valid
  // while the panel closes and opens again between the steps.
  const card = doctorCard(desk, 'admindashboard', DOCTOR);
  const panel = dashboard.getByTestId('status-panel');
  let seat = '';

  await test.step('registers a walk-in as confirmed', async () => {
    // Takes the last entry of the free list. The list must not be empty, as `!` checks nothing at
    // run time.
    seat = (await freeSeats(card)).at(-1)!;
    await walkIn(desk, card, seat, { name, phone: '9811100026' }, 'Confirm');
  });

  await test.step('marks him absent by mistake and undoes it', async () => {
    await setStatus(desk, DOCTOR, seat, name, 'Absent');
    // The comma after the number matters: with seat 1, "Seat 12, absent" must not match. The end
    // is left open for whatever follows the status.
    await expect(anySeat(card, seat)).toHaveAccessibleName(new RegExp(`^Seat ${seat}, absent`));
    await anySeat(card, seat).click();
    await answer(desk, 'Update Patient Status?', 'Yes');
    await expect(panel).toContainText(name);
    await panel.getByRole('button', { name: 'History', exact: true }).click();
    // An array here demands exactly two items in this order. Each pattern is tied to the end only,
    // so text before it, whatever it is, does not matter.
    await expect(panel.getByRole('listitem')).toHaveText([
      /Confirmed by the desk$/,
      /Absent by the desk$/,
    ]);
    await panel.screenshot({ path: testInfo.outputPath('seat-history-1280.png') });
    await panel.getByRole('button', { name: 'Undo', exact: true }).click();
    await confirmAlert(desk, 'Status change undone');
    // The undo closes the panel by itself, so no close button is pressed here, unlike after the
    // next history.
    await expect(panel).toHaveCount(0);
    await expect(anySeat(card, seat)).toHaveAccessibleName(new RegExp(`^Seat ${seat}, booked`));
  });

  await test.step('marks him present, and the history tells it all', async () => {
    await setStatus(desk, DOCTOR, seat, name, 'Present');
    await anySeat(card, seat).click();
    await answer(desk, 'Update Patient Status?', 'Yes');
    await panel.getByRole('button', { name: 'History', exact: true }).click();
    // Undoing adds to the history instead of shortening it: the two earlier lines stay, the
    // absence gains "(undone)", and the undo and the new status bring two more, four in total.
    await expect(panel.getByRole('listitem')).toHaveText([
      /Confirmed by the desk$/,
      /Absent by the desk \(undone\)$/,
      /Undo: Confirmed by the desk$/,
      /Present by the desk$/,
    ]);
    await panel.getByRole('button', { name: 'Close status panel' }).click();
    await dashboard.getByTestId('dashboard-menu').screenshot({
      path: testInfo.outputPath('dashboard-menu-1280.png'),
    });
  });

  await test.step('opens Insights and downloads the CSV, whose row is his', async () => {
    await dashboard.getByRole('button', { name: 'Insights' }).click();
    const insights = screenOf(desk, 'insights');
    await expect(insights.getByTestId('chart-seen')).toBeVisible();
    await expect(insights.getByTestId('chart-times')).toBeVisible();
    await expect(insights.getByTestId('chart-late')).toBeVisible();
    // The charts may be visible while the overlay still covers them, so it must be gone before the
    // checks and pictures.
    await expect(insights.getByTestId('loading-overlay')).toHaveCount(0);
    await expectAccessible(desk, 'insights');
    await expectUsableControls(desk, 'insights');
    await desk.screenshot({ path: testInfo.outputPath('insights-1280.png'), fullPage: true });
    // The page keeps this phone width to the end of the test, download included.
    await desk.setViewportSize({ width: 412, height: 860 });
    await desk.screenshot({ path: testInfo.outputPath('insights-412.png'), fullPage: true });
    for (const chart of ['chart-seen', 'chart-times', 'chart-late']) {
      await insights
        .getByTestId(chart)
        .screenshot({ path: testInfo.outputPath(`${chart}-412.png`) });
    }

    // The demo hospital's late days before today stand in the last 30 days.
    await insights.getByRole('button', { name: 'Last 30 days' }).click();
    await expect(insights.getByTestId('loading-overlay')).toHaveCount(0);
    await insights.getByTestId('chart-seen').screenshot({
      path: testInfo.outputPath('chart-seen-30-days-412.png'),
    });
    await insights.getByRole('button', { name: 'This week' }).click();
    await expect(insights.getByTestId('loading-overlay')).toHaveCount(0);

    // The wait for the download starts together with the click; if it began after, a quick
    // download could be missed.
    const [download] = await Promise.all([
      desk.waitForEvent('download'),
      insights.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(
      /^bookings-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.csv$/,
    );
    await confirmAlert(desk, 'CSV downloaded');
    // With no column option the parser gives each row as an array and the header as row 0, hence
    // the numbered fields below. `path()` waits until the download has finished.
    const records = parse(readFileSync(await download.path(), 'utf8')) as string[][];
    expect(records[0]?.slice(0, 9)).toEqual([
      'booking id',
      'date',
      'seat',
      'time',
      'doctor',
      'patient name',
      'phone',
      'walk-in',
      'status',
    ]);
    const his = records.filter((row) => row[5] === name);
    // One booking is one row, although its status changed several times.
    expect(his).toHaveLength(1);
    const [row] = his;
    // Takes field 2 and fields 4 to 8, leaving out the id, the date and the time in field 3, which
    // differ between runs.
    expect(row?.slice(2, 3).concat(row.slice(4, 9))).toEqual([
      seat,
      DOCTOR,
      name,
      '9811100026',
      'yes',
      'Present',
    ]);
    // Confirmed and present, with times; the absence taken back is not among them.
    const [confirmed, present, absent] = [row?.[10], row?.[11], row?.[14]];
    expect(confirmed).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(present).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(absent).toBe('');
    await goBack(desk, 'admindashboard');
  });
  await context.close();
});

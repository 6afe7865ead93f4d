/*
 * Runs a hospital desk and a waiting room board side by side in two browser contexts and checks
 * that changes at the desk reach the board with no press there. The board's address is read from
 * the desk's screen and opened in the second context, which has no sign-in. The desk then
 * registers walk-ins, changes statuses and sets a delay, while the board's column for the same
 * doctor is checked against the limit in `WITHIN`. The steps share the address, the doctor's card
 * and two seats, so their order matters; the last one retires the address.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  DEMO_HOSPITAL,
  deskContext,
  doctorCard,
  openDeskDashboard,
  setStatus,
  walkIn,
} from '../support/desk';
import { goBack } from '../support/home';
import { answer, freeSeats } from '../support/seats';
import { screenOf } from '../support/signIn';
import { expectAccessible } from '../support/web';

/**
 * Picks out both the doctor's card at the desk and the column on the board, so the two sides speak
 * of the same queue.
 */
const DOCTOR = 'Dr. Vikram Joshi';
const FIRST = { name: 'Kavya Nair', phone: '9811100021' };
const SECOND = { name: 'Arjun Das', phone: '9811100022' };
const TELEVISION = { width: 1920, height: 1080 };
/** The board follows a change of the desk within this long, with nobody pressing anything. */
const WITHIN = { timeout: 1000 };

/**
 * Puts the old window size back at the end, because the steps that follow go on in the same page.
 * The size is null when the context has no fixed viewport, and then there is nothing to restore.
 */
async function pictures(page: Page, name: string, testInfo: TestInfo, widths = [412, 1280]) {
  const size = page.viewportSize();
  for (const width of widths) {
    await page.setViewportSize({ width, height: 900 });
    await page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`) });
  }
  if (size) await page.setViewportSize(size);
}

/** Sets the doctor's delay with his card's "Running late" form; `shot` pictures it filled in. */
async function runningLate(card: Locator, minutes: string, note = '', shot?: () => Promise<void>) {
  await card.getByRole('button', { name: 'Running late' }).click();
  await card.getByLabel('Minutes late (0 clears)').fill(minutes);
  await card.getByLabel('Note for the board (optional)').fill(note);
  // Runs between filling and saving, the only moment when the form is open with its values in it.
  await shot?.();
  // Without `exact` the name would match any button whose name contains "save", in either case.
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  // The form's closing marks the end of the save, so the caller can go on to the board.
  await expect(card.getByLabel('Minutes late (0 clears)')).toHaveCount(0);
}

test('the waiting room board follows the desk live: who is in, who is next, and the delay', async ({
  browser,
}, testInfo) => {
  const desk = await (await deskContext(browser, testInfo, { viewport: TELEVISION })).newPage();
  const dashboard = await openDeskDashboard(desk);

  let address = '';
  await test.step('the desk opens the Waiting Room Screen: its address and QR code', async () => {
    await dashboard.getByRole('button', { name: 'Waiting Room Screen' }).click();
    const link = screenOf(desk, 'boardlink');
    address = (await link.getByTestId('board-url').textContent()) ?? '';
    // Accepts the local server on any port and a key of exactly 24 letters, digits, "_" or "-",
    // with nothing after it, not even a query.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/board\/[A-Za-z0-9_-]{24}$/);
    await expect(link.getByRole('img', { name: 'QR code of the board address' })).toBeVisible();
    await expect(link.getByTestId('board-qr').locator('svg')).toBeVisible();
    await expectAccessible(desk, 'boardlink');
    await pictures(desk, 'board-link', testInfo);
    await goBack(desk, 'admindashboard');
  });

  // The television: another browser, nobody signed in, the address typed in once.
  const { baseURL, timezoneId } = testInfo.project.use;
  // The base URL lets the board be opened by its path alone; the time zone is the one the project
  // sets.
  const television = await browser.newContext({ baseURL, timezoneId, viewport: TELEVISION });
  const board = await television.newPage();
  const shown = screenOf(board, 'board');
  // A locator is looked up afresh at each use, so this one still works after the board redraws and
  // after it moves to the new address in the last step.
  const column = shown.getByTestId(/^board-doctor-/).filter({ hasText: DOCTOR });
  await test.step('the board opens from its address, without a sign-in or a control', async () => {
    await board.goto(new URL(address).pathname);
    await expect(shown.getByRole('heading', { name: DEMO_HOSPITAL })).toBeVisible();
    await expect(column.getByTestId('board-now')).toHaveText('–');
    // Comes after the heading check, since a count of 0 would also hold on a screen that has not
    // loaded.
    await expect(shown.getByRole('button')).toHaveCount(0);
    await expect(board).toHaveTitle('Waiting Room - Clinora');
    // The path must stay as typed: a visitor without a session is not sent to the sign-in.
    expect(new URL(board.url()).pathname).toBe(new URL(address).pathname);
  });

  const card = doctorCard(desk, 'admindashboard', DOCTOR);
  // Takes the last two free seats in list order: with 10, 11 and 12 free, `first` is 11 and
  // `second` is 12. At least two must be free, as the cast promises.
  const [first, second] = (await freeSeats(card)).slice(-2) as [string, string];
  await test.step('the desk marks patients present and confirmed: they are next', async () => {
    await walkIn(desk, card, first, FIRST, 'Present');
    await expect(column.getByTestId('board-next')).toHaveText(first, WITHIN);
    await walkIn(desk, card, second, SECOND, 'Confirm');
    // Playwright collapses white space when it compares text, so the two spaces do not matter, but
    // the order of the seats does.
    await expect(column.getByTestId('board-next')).toHaveText(`${first}  ${second}`, WITHIN);
  });

  await test.step('the desk calls the first one in: he is in now', async () => {
    await setStatus(desk, DOCTOR, first, FIRST.name, 'In-Progress');
    // Being called in moves the seat from next to now, so both places are checked: the first seat
    // must also leave the list.
    await expect(column.getByTestId('board-now')).toHaveText(first, WITHIN);
    await expect(column.getByTestId('board-next')).toHaveText(second, WITHIN);
  });

  await test.step('the desk says the doctor runs late: the board says so', async () => {
    await runningLate(card, '20', 'Called to the ward', async () => {
      // A screenshot takes in only the window, so the card has to be scrolled into it first.
      await card.scrollIntoViewIfNeeded();
      await pictures(desk, 'running-late-form', testInfo);
    });
    await expect(column.getByTestId('board-late')).toContainText(
      'Dr. Vikram Joshi is running about 20 min late',
      WITHIN,
    );
    await expect(column.getByTestId('board-late')).toContainText('Called to the ward');
    await expect(card.getByTestId('late-notice')).toHaveText(
      'Dr. Vikram Joshi is running about 20 min late',
    );
    await expectAccessible(desk, 'admindashboard');
  });

  await test.step('the board reads well and has no serious accessibility fault', async () => {
    // Runs while one patient is in, one is next and the delay shows, so the check covers the board
    // with all of these filled.
    await expectAccessible(board, 'board');
    await board.screenshot({ path: testInfo.outputPath('board-1920.png') });
    await pictures(board, 'board', testInfo);
  });

  await test.step('the desk clears the delay and sends him out', async () => {
    // The note is left at its empty default, which also clears the text typed earlier if the form
    // still holds it.
    await runningLate(card, '0');
    await expect(column.getByTestId('board-late')).toHaveCount(0, WITHIN);
    await setStatus(desk, DOCTOR, first, FIRST.name, 'Out');
    await expect(column.getByTestId('board-now')).toHaveText('–', WITHIN);
  });

  await test.step('a new link retires the old address: the television says so', async () => {
    await dashboard.getByRole('button', { name: 'Waiting Room Screen' }).click();
    const link = screenOf(desk, 'boardlink');
    // Opening the screen again shows the same address; it is the "New link" button that changes
    // it.
    await expect(link.getByTestId('board-url')).toHaveText(address);
    await link.getByRole('button', { name: 'New link' }).click();
    await answer(desk, 'The screens showing the old address stop. Make a new link?', 'New link');
    // Waits for the change before the text is read, or the next line could pick up the old
    // address.
    await expect(link.getByTestId('board-url')).not.toHaveText(address);
    const renewed = (await link.getByTestId('board-url').textContent()) ?? '';
    // The server ends the old stream; the browser reconnects by itself and is refused.
    await expect(
      shown.getByText('This board address is no longer in use. Ask the desk for the new one.'),
    ).toBeVisible();
    await board.goto(new URL(renewed).pathname);
    await expect(column.getByTestId('board-now')).toHaveText('–');
  });

  await television.close();
  await desk.context().close();
});

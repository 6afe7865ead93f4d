/*
 * Checks that the screens, the sign-in code and the push message follow the language a person has
 * chosen. The first test books a seat in Hindi, then switches to Marathi and to English on the
 * profile, walking the same path from home to seat grid each time; the helpers take the current
 * language's entry of `SAYS` to find the buttons. The seat, the booking id and the account pass
 * from step to step, so the steps depend on their order. The second test shows the desk's
 * dashboard in the three languages at a phone's width.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  acceptRequest,
  deskContext,
  DEMO_HOSPITAL,
  doctorCard,
  openDeskDashboard,
} from '../support/desk';
import { messagesTo, nextCode, pushesTo } from '../support/outbox';
import { signUpPatient } from '../support/patients';
import { screenOf } from '../support/signIn';
import { expectNothingCut, PHONE } from '../support/web';

// The patient's phone speaks Hindi: the browser asks for it before any choice is kept.
test.use({ locale: 'hi-IN' });

/**
 * Given at sign-up and looked for again when the desk accepts the request.
 */
const PATIENT_NAME = 'Sunita Pawar';
// At about 09:00 in the journeys' zone this doctor's seats all lie ahead.
const DOCTOR = 'Dr. Vikram Joshi';

/** What the patient's screens say in each language, as their catalogues have it. */
const SAYS = {
  en: {
    heading: 'Start Your Search',
    searchHint: 'Search Doctors,Hospitals etc',
    search: 'SEARCH',
    book: 'BOOK',
    profileTab: 'My Profile',
    back: 'Back',
    seat: 'Seat',
    free: 'free',
    requestedYours: 'requested, yours',
  },
  hi: {
    signIn: 'साइन इन',
    mobile: 'रजिस्टर किया हुआ मोबाइल नंबर लिखें',
    password: 'पासवर्ड लिखें',
    confirm: 'पक्का करें',
    heading: 'अपनी खोज शुरू करें',
    searchHint: 'डॉक्टर, अस्पताल आदि खोजें',
    search: 'खोजें',
    book: 'बुक करें',
    bookQuestion: 'क्या आप सच में यह बुकिंग करना चाहते हैं?',
    bookButton: 'बुक करें',
    bookedId: 'आपकी बुकिंग आईडी: ',
    ok: 'ठीक है',
    profileTab: 'मेरी प्रोफ़ाइल',
    back: 'पीछे',
    seat: 'सीट',
    free: 'खाली',
    requestedYours: 'अनुरोध भेजा गया, आपकी',
  },
  mr: {
    heading: 'तुमचा शोध सुरू करा',
    searchHint: 'डॉक्टर, रुग्णालय इ. शोधा',
    search: 'शोधा',
    book: 'बुक करा',
    profileTab: 'माझी प्रोफाइल',
    back: 'मागे',
    seat: 'सीट',
    free: 'रिकामी',
    requestedYours: 'विनंती केली, तुमची',
  },
} as const;

/**
 * A union of the three entries, so the helpers can read just the keys that all three have.
 * `signIn` or `ok`, which stand under `hi` alone, would not compile there.
 */
type Shown = (typeof SAYS)['en' | 'hi' | 'mr'];

/**
 * Reads the attribute once, without retrying. Call it after an expectation that has already waited
 * for the new language to show.
 */
const pageLanguage = (page: Page) => page.locator('html').getAttribute('lang');

async function goBack(page: Page, says: Shown, to: string): Promise<void> {
  // Hidden screens can have a Back button of the same name, and Playwright refuses to click when a
  // locator matches more than one element. The visible filter leaves the one on top.
  await page
    .getByRole('button', { name: says.back, exact: true })
    .filter({ visible: true })
    .click();
  // Waiting for the target screen lets callers chain several steps back without pressing too
  // early.
  await expect(screenOf(page, to)).toBeVisible();
}

/** From the home, through the typed search and its "BOOK", to the demo hospital's doctors. */
async function openDoctors(page: Page, says: Shown): Promise<Locator> {
  const home = screenOf(page, 'PatientHome');
  // Types the hospital's name without its last letter, so that the full name has to come from the
  // suggestion pressed next.
  await home.getByPlaceholder(says.searchHint).fill(DEMO_HOSPITAL.slice(0, -1));
  await home.getByTestId('suggestions').getByRole('button', { name: DEMO_HOSPITAL }).click();
  await home.getByRole('button', { name: says.search, exact: true }).click();
  await screenOf(page, 'yoursearch').getByRole('button', { name: says.book, exact: true }).click();
  const card = doctorCard(page, 'Doctorlist', DOCTOR);
  await expect(card).toBeVisible();
  return card;
}

/** The screen from its top, once its loading overlay has gone, with no text cut. */
async function picture(page: Page, route: string, path: string): Promise<void> {
  // Counts visible overlays only: one belonging to a hidden screen must not hold the picture up.
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
  await expectNothingCut(page, route);
  await page.screenshot({ path, animations: 'disabled' });
}

/** Opens the profile from the home's tab and presses a language of its switch. */
async function chooseOnProfile(page: Page, says: Shown, language: 'en' | 'hi' | 'mr') {
  await page.getByRole('tab', { name: says.profileTab }).click();
  const profile = screenOf(page, 'myprofile');
  await expect(profile).toBeVisible();
  // The wait is set up before the press, since a reply that arrived first would never be seen.
  // Awaiting it also means that the server has answered before the test goes on, which the push
  // message in Marathi relies on later.
  const told = page.waitForResponse((response) => response.url().endsWith('/api/Language'));
  await profile.getByTestId(`language-${language}`).click();
  expect((await told).ok()).toBe(true);
  await expect(profile.getByTestId(`language-${language}`)).toHaveAttribute('aria-checked', 'true');
}

test('a patient whose browser reads Hindi books in Hindi, turns to Marathi and back to English', async ({
  page,
  browser,
  request,
}, testInfo) => {
  // Four minutes for the whole journey, with its three languages and a second browser context for
  // the desk.
  test.setTimeout(240_000);
  const patient = await signUpPatient(request, PATIENT_NAME);

  await test.step('the sign-in screen opens in Hindi, and the code comes in Hindi', async () => {
    await page.goto('/');
    const login = screenOf(page, 'Login');
    // This expectation waits for the Hindi screen, which makes the single reading of `lang` after
    // it dependable.
    await expect(login.getByRole('button', { name: SAYS.hi.signIn, exact: true })).toBeVisible();
    expect(await pageLanguage(page)).toBe('hi');
    await expect(login.getByTestId('language-hi')).toHaveAttribute('aria-checked', 'true');
    await picture(page, 'Login', testInfo.outputPath('login-hi.png'));

    // The messages are counted before the sign-in is pressed, so that `nextCode` can tell the code
    // sent now from those already there. Counting after the press could include the new one.
    const seen = messagesTo(patient.phone).length;
    await login.getByPlaceholder(SAYS.hi.mobile).fill(patient.phone);
    await login.getByPlaceholder(SAYS.hi.password).fill(patient.password);
    await login.getByRole('button', { name: SAYS.hi.signIn, exact: true }).click();
    const codeScreen = screenOf(page, 'VerifyMobileNumber');
    await codeScreen.getByTestId('otp-input').fill(await nextCode(patient.phone, seen));
    expect(messagesTo(patient.phone).at(-1)?.text).toMatch(/^आपका Clinora .* कोड \d{4} है।/);
    await codeScreen.getByRole('button', { name: SAYS.hi.confirm, exact: true }).click();
    await expect(screenOf(page, 'PatientHome').getByText(SAYS.hi.heading)).toBeVisible();
  });

  // Kept outside the steps: the later ones look for this seat in the other languages, and the desk
  // finds the request by its id.
  let bookingId = '';
  let seat = '';
  await test.step('books a seat in Hindi', async () => {
    await picture(page, 'PatientHome', testInfo.outputPath('home-hi.png'));
    const card = await openDoctors(page, SAYS.hi);
    const free = card.getByRole('button', { name: new RegExp(`^सीट \\d+, ${SAYS.hi.free}$`) });
    await expect(free.first()).toBeVisible();
    // The label is read before the click because `free.last()` is looked up again at each use.
    // Once this seat is taken, the same locator would point to another one.
    const label = (await free.last().getAttribute('aria-label')) ?? '';
    seat = /^सीट (\d+)/.exec(label)?.[1] ?? '';
    // A label the pattern did not match ends the test here, before a booking is made with no seat
    // number to look for.
    expect(seat).not.toBe('');
    await free.last().click();
    // The question and the answer are both alert dialogs, so each is picked by its text.
    const question = page.getByRole('alertdialog').filter({ hasText: SAYS.hi.bookQuestion });
    await question.getByRole('button', { name: SAYS.hi.bookButton, exact: true }).click();
    const told = page.getByRole('alertdialog').filter({ hasText: SAYS.hi.bookedId });
    // The dialog is named by its one text.
    bookingId = /(\d+)$/.exec((await told.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    // The id is the run of digits that ends the label: from "...: 1234" the pattern takes "1234".
    expect(bookingId).not.toBe('');
    await told.getByRole('button', { name: SAYS.hi.ok, exact: true }).click();
    // The seat's own label must now read as the patient's request, for example "सीट 12, अनुरोध
    // भेजा गया, आपकी".
    const own = card.getByRole('button', {
      name: `${SAYS.hi.seat} ${seat}, ${SAYS.hi.requestedYours}`,
      exact: true,
    });
    await expect(own).toBeVisible();
    await picture(page, 'Doctorlist', testInfo.outputPath('seat-grid-hi.png'));
    // `openDoctors` went two screens deep, from home to search to doctors. Two steps back return
    // to the home, where the next step finds the profile tab.
    await goBack(page, SAYS.hi, 'yoursearch');
    await goBack(page, SAYS.hi, 'PatientHome');
  });

  // Pushes are looked up by account id, unlike the text messages, which go by phone number. With
  // no stored record this gives undefined, and the check below stops the test.
  const account = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('LoginData') ?? '{}') as { userid?: string }).userid,
  );
  expect(account).toBeTruthy();

  await test.step('switches to Marathi on his profile: the home redraws in Marathi', async () => {
    // The tab is still named in Hindi when it is pressed, so the old language goes in here, while
    // the Back button right after is already in Marathi.
    await chooseOnProfile(page, SAYS.hi, 'mr');
    expect(await pageLanguage(page)).toBe('mr');
    await goBack(page, SAYS.mr, 'PatientHome');
    await expect(screenOf(page, 'PatientHome').getByText(SAYS.mr.heading)).toBeVisible();
    // Asks for no Hindi heading in the page at all, hidden ones included, so an old copy of the
    // home left underneath would fail.
    await expect(screenOf(page, 'PatientHome').getByText(SAYS.hi.heading)).toHaveCount(0);
    await picture(page, 'PatientHome', testInfo.outputPath('home-mr.png'));
    const card = await openDoctors(page, SAYS.mr);
    await expect(
      card.getByRole('button', { name: `${SAYS.mr.seat} ${seat}, ${SAYS.mr.requestedYours}` }),
    ).toBeVisible();
    await picture(page, 'Doctorlist', testInfo.outputPath('seat-grid-mr.png'));
    await goBack(page, SAYS.mr, 'yoursearch');
    await goBack(page, SAYS.mr, 'PatientHome');
  });

  await test.step('the desk confirms: his push is written in Marathi', async () => {
    // Counted before the desk acts, so this number is also the index of the first new push: with 2
    // there already, the new one is at index 2.
    const pushed = pushesTo(String(account)).length;
    // The desk is given English explicitly, because its buttons are found by their English names
    // while this file's default locale is Hindi.
    const desk = await (await deskContext(browser, testInfo, { locale: 'en-US' })).newPage();
    const dashboard = await openDeskDashboard(desk);
    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    await acceptRequest(desk, bookingId, PATIENT_NAME);
    await desk.context().close();
    // The push may arrive some time after the desk's click, so the list is read again until it has
    // grown.
    await expect.poll(() => pushesTo(String(account)).length).toBeGreaterThan(pushed);
    const push = pushesTo(String(account))[pushed]!;
    expect(push.title).toBe('बुकिंग निश्चित झाली');
    expect(push.body).toContain(`यांच्याकडे तुमची बुकिंग निश्चित झाली`);
    expect(push.body).toContain(`सीट ${seat}.`);
  });

  await test.step('switches to English: today’s texts, exactly', async () => {
    await chooseOnProfile(page, SAYS.mr, 'en');
    expect(await pageLanguage(page)).toBe('en');
    await goBack(page, SAYS.en, 'PatientHome');
    const home = screenOf(page, 'PatientHome');
    // Without `exact`, a text match ignores case and accepts part of a longer text, too loose for
    // a check of the precise wording.
    await expect(home.getByText(SAYS.en.heading, { exact: true })).toBeVisible();
    await expect(home.getByPlaceholder(SAYS.en.searchHint, { exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: SAYS.en.search, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: SAYS.en.profileTab })).toBeVisible();
    await picture(page, 'PatientHome', testInfo.outputPath('home-en.png'));
    const card = await openDoctors(page, SAYS.en);
    // The desk has confirmed in the meantime, so the seat reads "booked" and no longer
    // "requested". The wording is written out because `SAYS` holds the requested form only.
    await expect(
      card.getByRole('button', { name: `Seat ${seat}, booked, yours`, exact: true }),
    ).toBeVisible();
    await picture(page, 'Doctorlist', testInfo.outputPath('seat-grid-en.png'));
  });
});

test('the desk’s dashboard holds in each language at a phone’s width', async ({
  browser,
}, testInfo) => {
  // The greeting is followed directly by the hospital's name, which stays the same in the three
  // languages.
  const greetings = { en: 'Hi, ', hi: 'नमस्ते, ', mr: 'नमस्कार, ' } as const;
  const context = await deskContext(browser, testInfo, { viewport: PHONE, locale: 'en-US' });
  const desk = await context.newPage();
  const dashboard = await openDeskDashboard(desk);
  // The desk's account follows each choice; it ends in English, as the other journeys expect.
  for (const language of ['hi', 'mr', 'en'] as const) {
    // The choice is stored first and takes effect with the reload. The wait for the reply is set
    // up between the two, as the page reports the language while it loads.
    await desk.evaluate((chosen) => localStorage.setItem('Language', chosen), language);
    const told = desk.waitForResponse((response) => response.url().endsWith('/api/Language'));
    await desk.reload();
    // Seeing the greeting in the new language shows that the redraw is done, before `lang` is read
    // once.
    await expect(dashboard.getByText(`${greetings[language]}${DEMO_HOSPITAL}`)).toBeVisible();
    expect((await told).ok()).toBe(true);
    expect(await pageLanguage(desk)).toBe(language);
    await picture(desk, 'admindashboard', testInfo.outputPath(`dashboard-${language}.png`));
  }
  await context.close();
});

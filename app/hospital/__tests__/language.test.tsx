/*
 * Checks that hospital screens already open redraw their texts when the language changes, and that
 * the status names agree with the shared contract. Each entry of SCREENS knows how to open one
 * screen or state and lists English texts with their catalogue keys. The main test opens it,
 * switches to Marathi or Hindi and back, and looks for each text in both languages after every
 * switch. The chosen language is shared by the whole module, so it is put back to English after
 * each test.
 */
import { HOSPITAL_STATUS_LABELS, type Language } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdminDashboard, BookingList, CancelReport } from '..';
import { applyLanguage } from '../../core/i18n/i18n';
import type { Services } from '../../core/services';
import { HOSPITAL_TEXTS, STATUS_LABEL_KEYS, type HospitalTextKey } from '../texts';
import {
  doctorEntry,
  exactly,
  hospitalServices,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  withFakeClock,
} from './support';

withFakeClock();

// Wrapped in act because a screen that is still mounted redraws on the change. Without the reset,
// a test that fails halfway would leave its language to the next one.
afterEach(() => act(() => applyLanguage('en')));

const booked = seat(5, { status: 1, userid: 41, bookingId: 88 });
const dashboardServices = () =>
  hospitalServices({
    '/Getdoctorlist': () =>
      reply({
        status: 200,
        data: [doctorEntry([{ date: '2021-03-05', ...booked }], { sp_id: '3', name: 'Dr. Rao' })],
      }),
    '/Hospital/Userdetails': () =>
      reply({
        status: 200,
        data: { name: 'Ravi Kumar', phone_no: '9000000001', address: 'MG Road 4', userid: 41 },
      }),
  });

/** Opens the status panel of the booked seat. */
async function openPanel(services: Services) {
  await act(async () => fireEvent.press(screen.getByTestId('seat-5')));
  // "Yes" is the dashboard's confirm button, so this helper works for that screen only. Confirming
  // sends the patient lookup, and its 200 answer opens the panel.
  await pressAlertButton(services, 'Yes');
}

/** Each screen, opened, with texts it shows in English and the keys they are asked for by. */
const SCREENS: ReadonlyArray<
  readonly [
    name: string,
    open: () => Promise<void>,
    texts: ReadonlyArray<readonly [english: string, key: HospitalTextKey]>,
  ]
> = [
  [
    'the dashboard',
    async () => {
      await renderScreen(dashboardServices(), <AdminDashboard route={{ params: {} }} />);
    },
    [
      ['Hi, Lakeside Clinic', 'greeting'],
      ['DoctorList', 'menuDoctorList'],
      ['My profile', 'menuProfile'],
      ['View Booking', 'viewBooking'],
    ],
  ],
  [
    'the dashboard’s open status panel',
    async () => {
      const services = dashboardServices();
      await renderScreen(services, <AdminDashboard route={{ params: {} }} />);
      await openPanel(services);
    },
    [
      ['Present', 'statusPresent'],
      ['In-Progress', 'statusInProgress'],
      ['Absent', 'statusAbsent'],
      ['Confirm', 'statusConfirm'],
    ],
  ],
  [
    'the booking requests',
    async () => {
      // The empty list is on purpose: the sentence to be translated appears only when there are no
      // bookings.
      await renderScreen(
        hospitalServices({ '/Bookinglist': () => reply({ status: 200, data: [] }) }),
        <BookingList />,
      );
    },
    [[' Sorry, No Booking Present In Clinora.', 'noBookings']],
  ],
  [
    'the cancellation report',
    async () => {
      await renderScreen(
        hospitalServices({ '/Hospital/Canclereport': () => reply({ status: 200, data: [] }) }),
        <CancelReport />,
      );
    },
    [
      ['Select Date:', 'selectDate'],
      ['Fetch Report', 'fetchReport'],
      [' Sorry, No CancelReport In Clinora.', 'cancelReportEmpty'],
    ],
  ],
];

/**
 * Counts matches instead of fetching one, since a text may stand on the screen several times. The
 * exact option keeps the leading blank of the "Sorry" texts significant.
 */
const shown = (text: string) => screen.queryAllByText(text, exactly).length > 0;

describe.each(['mr', 'hi'] as const)('choosing %s while a hospital screen is open', (language) => {
  it.each(SCREENS)('redraws %s in it, and in English again', async (_name, open, texts) => {
    await open();
    // Only the greeting has a name to fill in; for a text without the placeholder the replacement
    // changes nothing.
    const translated = (key: HospitalTextKey) =>
      HOSPITAL_TEXTS.catalogues[language][key]!.replace('{{name}}', 'Lakeside Clinic');
    // The text is compared along with the result, so a failure names the text that was missing and
    // not just true against false.
    for (const [english] of texts)
      expect({ english, shown: shown(english) }).toEqual({
        english,
        shown: true,
      });

    // The screen is not rendered again here, so the new texts can appear only if the mounted
    // screen follows the language itself.
    await act(() => applyLanguage(language));
    for (const [english, key] of texts) {
      // The English text must also be gone. This means a listed text needs a translation that
      // differs from its English form.
      expect({ key, shown: shown(translated(key)), english: shown(english) }).toEqual({
        key,
        shown: true,
        english: false,
      });
    }

    await act(() => applyLanguage('en'));
    for (const [english, key] of texts) {
      expect({ key, english: shown(english), translated: shown(translated(key)) }).toEqual({
        key,
        english: true,
        translated: false,
      });
    }
  });
});

describe('the statuses a hospital sets', () => {
  it.each(HOSPITAL_STATUS_LABELS.map(({ code, label }) => [code, label] as const))(
    'name %s in English as the server’s list does (%s)',
    (code, label) => {
      // A code in the contract's list without a key here gives undefined, which finds no text and
      // fails the comparison with the label.
      const key = STATUS_LABEL_KEYS[code as keyof typeof STATUS_LABEL_KEYS];
      expect(HOSPITAL_TEXTS.catalogues.en[key]).toBe(label);
    },
  );

  it.each(['hi', 'mr'] as Language[])('have a name of their own in %s each', (language) => {
    const names = Object.values(STATUS_LABEL_KEYS).map(
      (key) => HOSPITAL_TEXTS.catalogues[language][key],
    );
    // A set drops duplicates, so two statuses sharing one name would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });
});

/*
 * Checks that screens follow the chosen language at once and that the choice reaches the account.
 * Three tables feed the tests: PROFILES for the two pages with the language switch, SCREENS for
 * screens that redraw when the language changes elsewhere, and DAY_FORMS for forms that show
 * translated days but send English ones. shownTexts collects the words on screen, so a test can
 * compare the page before and after a round trip. The language is shared by the whole module, so
 * it has to be put back after each test.
 */
import type { Language, PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  AddDoctor,
  EditDoctor,
  EditHospitalProfile,
  EditProfile,
  HospitalDoctorList,
  HospitalProfile,
  MyProfile,
  Notification,
} from '..';
import { applyLanguage, currentLanguage } from '../../core/i18n/i18n';
import type { Services } from '../../core/services';
import {
  ASHA,
  hospitalServices,
  openScreen,
  patientServices,
  reply,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();
// The tests expect to start in English, and a language left over from one would change the next.
// It runs inside act because screens that are still mounted redraw on the change.
afterEach(() => act(() => applyLanguage('en')));

const LAKESIDE = {
  entity_name: 'Lakeside Clinic',
  address: 'Ring Road 9',
  phone_no: '0402222333',
  mail: 'desk@lakeside.example',
  profile: '',
};
const told = () => reply({ status: 200 });

/**
 * Every text the open screen shows or offers, in order: its words, its boxes' hints and its
 * controls' names for screen readers.
 */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: typeof screen.root | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // Host elements have a string as their type; components have a function or object. Reading
    // hints and labels from host elements alone keeps a placeholder passed down through several
    // components from being counted once per layer.
    if (typeof node.type === 'string') {
      for (const prop of ['placeholder', 'accessibilityLabel', 'aria-label'] as const) {
        const value: unknown = node.props[prop];
        if (typeof value === 'string' && value !== '') texts.push(value);
      }
    }
    // Children are walked after their parent and from first to last, which gives the texts a
    // stable order that toEqual can compare.
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

/**
 * Finds the button by its test id, because its id stays the same whatever language the screen is
 * in.
 */
const choose = (language: Language) =>
  act(async () => fireEvent.press(screen.getByTestId(`language-${language}`)));

// The account's stored language comes with the profile, and differs from the device's.
const PROFILES: [
  screen: string,
  open: (answers: Partial<Record<'/Language', Answer>>) => Promise<Services>,
  accountId: string,
][] = [
  [
    "the patient's profile",
    (answers) =>
      openScreen(
        patientServices({
          '/Getpatientinfo': () => reply({ status: 200, data: [{ ...ASHA, lang: 'hi' }] }),
          ...answers,
        }),
        <MyProfile route={{ params: { newuserid: '41' } }} />,
      ),
    '41',
  ],
  [
    "the hospital's profile",
    (answers) =>
      openScreen(
        hospitalServices({
          '/Hospital/Gethospitalinfo': () =>
            reply({ status: 200, data: { ...LAKESIDE, lang: 'mr' } }),
          ...answers,
        }),
        <HospitalProfile />,
      ),
    // The desk's hospital keeps the language, as it keeps the push token.
    '7',
  ],
];

describe.each(PROFILES)('the language switch on %s', (_screen, open, accountId) => {
  it("opens in the device's language, whatever the account keeps, and tells the account nothing", async () => {
    const services = await open({ '/Language': told });
    // The stored languages are 'hi' and 'mr', so English here shows that loading a profile does
    // not switch the device. The empty list below shows that opening the page does not overwrite
    // the account's choice either.
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('EDIT')).toBeTruthy();
    expect(sentTo(services, '/Language')).toEqual([]);
  });

  it.each([
    ['mr', 'मराठी', 'बदला'],
    ['hi', 'हिन्दी', 'बदलें'],
  ] as const)(
    'redraws in %s at a press of %s, tells the account, and English again reads as before',
    async (language, name, edit) => {
      const services = await open({ '/Language': told });
      // Taken before the first press, as the yardstick for the return to English.
      const english = shownTexts();
      expect(english).toContain('EDIT');

      // Pressed by its visible name, which is written in the language's own script even while the
      // page is in English.
      await act(async () => fireEvent.press(screen.getByText(name)));
      expect(screen.getByText(edit)).toBeTruthy();
      expect(screen.queryByText('EDIT')).toBeNull();
      // One press sends one message, under '41' for the patient and '7' for the hospital desk.
      expect(sentTo(services, '/Language')).toEqual([{ id: accountId, lang: language }]);

      await choose('en');
      // Compares the full list in order, so a single label left in the other language makes this
      // fail.
      expect(shownTexts()).toEqual(english);
      expect(sentTo(services, '/Language')).toEqual([
        { id: accountId, lang: language },
        { id: accountId, lang: 'en' },
      ]);
    },
  );

  it('changes the language even when the account cannot be told', async () => {
    // No answer is given for '/Language', so the screen must redraw without waiting for the
    // account to accept the change.
    await open({});
    await choose('mr');
    expect(screen.getByText('बदला')).toBeTruthy();
  });
});

// Every other screen of the folder redraws at once when a language is chosen elsewhere.
const SCREENS: [screen: string, element: ReactElement, english: string, hindi: string][] = [
  [
    'the patient form',
    <EditProfile key="p" route={{ params: { ...ASHA, id: '41' } }} />,
    'Enter  Email',
    'ईमेल लिखें',
  ],
  [
    'the hospital form',
    <EditHospitalProfile
      key="h"
      route={{ params: { ...LAKESIDE, name: LAKESIDE.entity_name, id: '12' } }}
    />,
    'Enter PAN NO',
    'PAN नंबर लिखें',
  ],
  ['the new doctor form', <AddDoctor key="d" />, 'Select CLosing Time', 'बंद होने का समय चुनें'],
  [
    'the doctor list',
    <HospitalDoctorList key="l" />,
    ' Sorry, No Doctors Present In Clinora.',
    'माफ़ कीजिए, अभी Clinora में कोई डॉक्टर नहीं है।',
  ],
  ['the time-off form', <Notification key="n" />, 'Select a End Date:', 'छुट्टी की आख़िरी तारीख चुनें:'],
];

it.each(SCREENS)('redraws %s in Hindi and back', async (_screen, element, english, hindi) => {
  // No server answers are set up, because the texts checked here belong to the screens themselves.
  // The doctor list then shows its sentence for having no doctors.
  await openScreen(hospitalServices({}), element);
  const before = shownTexts();
  expect(before).toContain(english);

  await act(async () => applyLanguage('hi'));
  expect(shownTexts()).toContain(hindi);
  // Finding the Hindi text is not enough: the English one must be gone, or both could be on screen
  // together.
  expect(shownTexts()).not.toContain(english);

  await act(async () => applyLanguage('en'));
  expect(shownTexts()).toEqual(before);
});

// The days are read in the chosen language; the server still gets their English names.
const DAY_FORMS: [form: string, open: () => Promise<Services>, path: PostPath, field: string][] = [
  [
    'the hospital form',
    () =>
      openScreen(
        hospitalServices({ '/Hospital/Updatehospitalinfo': told }),
        <EditHospitalProfile
          route={{
            params: {
              ...LAKESIDE,
              name: LAKESIDE.entity_name,
              id: '12',
              openingdays: 'Saturday,Monday',
            },
          }}
        />,
      ),
    '/Hospital/Updatehospitalinfo',
    'openingdays',
  ],
  [
    'the doctor form',
    () =>
      openScreen(
        hospitalServices({ '/Updatedoctorinfo': told }),
        <EditDoctor
          route={{
            params: {
              id: '3',
              name: 'Dr. Rao',
              address: 'Ward 2',
              type: 'Physician',
              start_time: '09:00',
              end_time: '13:00',
              max_appointments: '8',
              feature: [],
              profile: '',
              opening_days: 'Saturday,Monday',
            },
          }}
        />,
      ),
    '/Updatedoctorinfo',
    'days',
  ],
];

it.each(DAY_FORMS)(
  'shows the days of %s in Marathi and sends them in English',
  async (_form, open, path, field) => {
    const services = await open();
    // The language changes after the form is open, so days already chosen have to be redrawn too.
    await act(async () => applyLanguage('mr'));
    // 'Saturday,Monday' is shown as Saturday, then Monday: the stored order is kept and not sorted
    // by week.
    expect(screen.getByTestId('days')).toHaveTextContent(/^शनिवार, सोमवार/);
    await act(async () => fireEvent.press(screen.getByTestId('days')));
    await act(async () => fireEvent.press(screen.getByText('मंगळवार')));
    await act(async () => fireEvent.press(screen.getByText('सोमवार')));
    // Tuesday joins at the end and Monday drops out, leaving Saturday and Tuesday. The field shows
    // this right after the presses, before anything is confirmed.
    expect(screen.getByTestId('days')).toHaveTextContent(/^शनिवार, मंगळवार/);
    // The two forms label their save button differently in Marathi, so the pattern accepts either
    // wording.
    await act(async () => fireEvent.press(screen.getByText(/^(अपडेट करा|सेव्ह करा)$/)));
    // The Marathi names must not leak into the request. If nothing was sent, the optional access
    // gives undefined and the comparison fails.
    expect(sentTo(services, path)[0]?.[field]).toBe('Saturday,Tuesday');
  },
);

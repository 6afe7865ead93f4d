/*
 * Checks that account screens redraw when the language changes, that the choice is kept on the
 * device, and that a signed-in account has its language sent to the server. The current language
 * is state shared by all the tests here and lives outside the rendered screen; they change it
 * through the picker on the sign-in screen or directly with `applyLanguage`. The last group
 * follows the order of requests, where `/Language` comes after a passed `/Otp2` or from
 * `startup.tellLanguage`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Language } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { withFakeTimers } from '../../__tests__/support/clock';
import { applyLanguage, currentLanguage } from '../../core/i18n/i18n';
import { LANGUAGE_KEY } from '../../core/i18n/storedLanguage';
import type { LoginRecord } from '../../core/loginRecord';
import { ForgotPassword } from '../recovery';
import { JoinNow } from '../JoinNow';
import { Login } from '../Login';
import { VerifyMobileNumber } from '../VerifyMobileNumber';
import {
  answering,
  fakeServices,
  memoryLoginRecords,
  patientRecord,
  press,
  renderScreen,
  reply,
  sentForm,
  sentPaths,
  typeCode,
} from './support';

withFakeTimers();

// The language outlives the rendered screen, so without this reset one test's Hindi or Marathi
// would carry over into the next. The `act` covers a screen that is still mounted and redraws.
afterEach(() => act(() => applyLanguage('en')));

/**
 * Goes through the picker as a user would, unlike `applyLanguage`. The async `act` lets the work
 * started by the press settle before the test looks at the screen or the storage.
 */
const choose = async (language: Language) =>
  act(async () => fireEvent.press(screen.getByTestId(`language-${language}`)));

/** Texts the screen shows in each language; English word for word as before. */
type Shown = Readonly<Record<Language, readonly string[]>>;

describe('the sign-in screen', () => {
  const shown: Shown = {
    en: ['SignIn', 'Forgot Password?', 'Dont Have Account ?', 'Sign Up'],
    hi: ['साइन इन', 'पासवर्ड भूल गए?', 'खाता नहीं है?', 'खाता बनाएँ'],
    mr: ['साइन इन', 'पासवर्ड विसरलात?', 'खाते नाही?', 'खाते उघडा'],
  };
  const placeholders: Readonly<Record<Language, string>> = {
    en: 'Enter Register Mobile Number',
    hi: 'रजिस्टर किया हुआ मोबाइल नंबर लिखें',
    mr: 'नोंदणी केलेला मोबाईल नंबर लिहा',
  };

  it('redraws at once in the language pressed, and back in English', async () => {
    const services = await renderScreen(<Login />);
    // Ending on English lets the checks below look for leftovers of both other languages and
    // expect "en" in the storage.
    for (const language of ['hi', 'mr', 'en'] as const) {
      await choose(language);
      expect(currentLanguage()).toBe(language);
      // `getAllByText` accepts a text that is on the screen more than once, where `getByText`
      // would throw.
      for (const text of shown[language])
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.getByPlaceholderText(placeholders[language])).toBeTruthy();
      expect(screen.getByTestId(`language-${language}`)).toBeChecked();
    }
    // Nothing of another language is left once English is back.
    for (const text of [...shown.hi, ...shown.mr]) expect(screen.queryByText(text)).toBeNull();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('en');
    // Signed out: the choice stays on the device, no account is told.
    expect(sentPaths(services)).not.toContain('/Language');
  });

  it('keeps the choice on the device', async () => {
    await renderScreen(<Login />);
    await choose('mr');
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('mr');
  });
});

describe('an open account screen', () => {
  it.each<[string, ReactElement, Shown]>([
    [
      'recovery',
      <ForgotPassword key="f" />,
      {
        en: ['FORGOT PASSWORD', 'SUBMIT'],
        hi: ['पासवर्ड भूल गए', 'भेजें'],
        mr: ['पासवर्ड विसरलात', 'पाठवा'],
      },
    ],
    [
      'sign-up',
      <JoinNow key="j" />,
      {
        en: ['HOSPITAL', 'USER', 'Register'],
        hi: ['अस्पताल', 'मरीज़', 'रजिस्टर करें'],
        mr: ['रुग्णालय', 'रुग्ण', 'नोंदणी करा'],
      },
    ],
  ])('%s redraws in the language chosen elsewhere', async (_name, element, texts) => {
    await renderScreen(element);
    // No picker is pressed here: the language changes from outside, so the open screen has to
    // follow the shared state by itself. English comes last for the check on leftovers.
    for (const language of ['mr', 'hi', 'en'] as const) {
      act(() => applyLanguage(language));
      for (const text of texts[language]) expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of [...texts.hi, ...texts.mr]) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the account hears the language', () => {
  // Only the type and `custid` differ from the patient's record. An id of 9 in the `/Language`
  // form can therefore come from `custid` alone, and 41 would mean the hospital was reported as a
  // user.
  const hospitalRecord: LoginRecord = { ...patientRecord, user_type: 1, custid: '9' };
  const codeRoute = (record: LoginRecord) => ({
    params: { phone_no: '9000000011', email: '', login_record: record },
  });

  /** Confirms a code on the sign-in's code screen, the server answering `/Otp2` so. */
  async function confirmCode(record: LoginRecord, answer: ReturnType<typeof reply>) {
    // The language must be set before this call, since the screen opens in it and the button is
    // then looked up by its label in that language.
    const services = await renderScreen(<VerifyMobileNumber route={codeRoute(record)} />, {
      api: {
        post: answering({ '/Otp1': reply({ status: 200, otpid: '7' }), '/Otp2': answer }),
        get: jest.fn(),
      },
    });
    // Opening the screen asks for a code and nothing else. The account must not hear the language
    // before the code has passed.
    expect(sentPaths(services)).toEqual(['/Otp1']);
    await typeCode('1234');
    await press(CONFIRM[currentLanguage()]);
    return services;
  }
  // Declared below the function that reads it, which works because `confirmCode` runs inside the
  // tests, after the whole `describe` body has been evaluated.
  const CONFIRM: Readonly<Record<Language, string>> = {
    en: 'Confirm',
    hi: 'पक्का करें',
    mr: 'पक्के करा',
  };

  it.each<[string, LoginRecord, Language, string]>([
    ['a patient, as himself', patientRecord, 'hi', '41'],
    ['a hospital, as its hospital', hospitalRecord, 'mr', '9'],
  ])('after signing in: %s', async (_case, record, language, id) => {
    act(() => applyLanguage(language));
    const services = await confirmCode(record, reply({ status: 200, token: 'tok' }));
    // The full list fixes the order as well: `/Language` follows the passed check and is sent a
    // single time.
    expect(sentPaths(services)).toEqual(['/Otp1', '/Otp2', '/Language']);
    expect(sentForm(services, '/Language')).toEqual({ id, lang: language });
  });

  it('not for a refused code', async () => {
    // A refused code leaves the user signed out, so the list must end at `/Otp2`.
    const services = await confirmCode(
      patientRecord,
      reply({ status: 400, message: 'Wrong code' }),
    );
    expect(sentPaths(services)).toEqual(['/Otp1', '/Otp2']);
  });

  it('once per run when a home opens signed in, and not while offline or signed out', async () => {
    // Without overrides these services hold no login record, which stands for the signed-out case.
    const signedOut = fakeServices();
    await signedOut.startup.tellLanguage(signedOut);
    expect(sentPaths(signedOut)).toEqual([]);

    act(() => applyLanguage('mr'));
    const services = fakeServices({ loginRecords: memoryLoginRecords(patientRecord) });
    // Makes just the first gate check report offline; later ones fall back to the fake's usual
    // answer. The first call must therefore send nothing and must not count as told, the second
    // sends, and the third adds nothing, which leaves one `/Language` in the list.
    jest.mocked(services.gate).mockResolvedValueOnce(false);
    await services.startup.tellLanguage(services);
    // Offline: kept for the next home that opens.
    expect(sentPaths(services)).toEqual([]);
    await services.startup.tellLanguage(services);
    await services.startup.tellLanguage(services);
    expect(sentPaths(services)).toEqual(['/Language']);
    expect(sentForm(services, '/Language')).toEqual({ id: '41', lang: 'mr' });
  });
});

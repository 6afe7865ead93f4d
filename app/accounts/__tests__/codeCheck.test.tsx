/*
 * Drives the code screen of the sign-in and the two of the sign-up through their visible controls,
 * and checks what they send, show, store and open. A test renders a screen over a fake `post` that
 * maps paths to outcomes, types a code, presses Confirm, then reads the recorded calls and the
 * in-memory session and record. For the sign-in, `openCodeScreen` answers `/Otp1`, so an issued id
 * is in the screen's state before Confirm. The sign-up screens take their id from the route params
 * instead and ask for no code on open.
 */
import { screen } from '@testing-library/react-native';
import type { LoginRecord } from '../../core/loginRecord';
import { HospitalVerify, PatientVerify } from '../SignUpVerify';
import { VerifyMobileNumber } from '../VerifyMobileNumber';
import { withFakeTimers } from '../../__tests__/support/clock';
import {
  answering,
  memorySession,
  noAnswer,
  patientRecord,
  press,
  renderScreen,
  reply,
  sentForm,
  sentPaths,
  typeCode,
} from './support';

withFakeTimers();

/**
 * The login record rides along in the route params and is stored once the code passes. Varying it
 * changes where the sign-in ends, not what `/Otp1` and `/Otp2` carry.
 */
const params = (login_record: LoginRecord = patientRecord) => ({
  phone_no: '9000000011',
  email: 'asha@example.test',
  login_record,
});

async function openCodeScreen(
  answers: Parameters<typeof answering>[0],
  record: LoginRecord = patientRecord,
  online = true,
) {
  // The default `/Otp1` answer comes before the spread, so a case that gives its own `/Otp1`
  // replaces it, while one that gives just `/Otp2` still gets id 77. A path without an entry comes
  // back as a `notBuilt` failure.
  const post = answering({ '/Otp1': reply({ status: 200, otpid: '77' }), ...answers });
  // The session starts empty, so a token read from it later must have been written by the sign-in
  // under test.
  const session = memorySession(null);
  const services = await renderScreen(<VerifyMobileNumber route={{ params: params(record) }} />, {
    api: { post, get: jest.fn() },
    session,
    gate: jest.fn(async () => online),
  });
  return services;
}

describe('VerifyMobileNumber', () => {
  it('asks for a code on open with the number and e-mail of the sign-in', async () => {
    const services = await openCodeScreen({});
    expect(sentForm(services, '/Otp1')).toEqual({
      phone_no: '9000000011',
      email: 'asha@example.test',
    });
  });

  it('sends nothing on open while offline and says so', async () => {
    // `/Otp1` would have been answered with success here, so a missing request shows that the gate
    // stopped it, not a lack of an answer.
    const services = await openCodeScreen({}, patientRecord, false);
    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('Please check network connection....');
  });

  it('sends an empty code when Confirm comes first, with the id of the issued code', async () => {
    // The refusal carries no message, so the alert falls back to the screen's own "No data found".
    // The id 77 comes from the `/Otp1` reply kept in state, while the code is still its initial
    // empty string.
    const services = await openCodeScreen({ '/Otp2': reply({ status: 400 }) });
    await press('Confirm');

    expect(sentForm(services, '/Otp2')).toEqual({ phone_no: '9000000011', id: '77', otp: '' });
    expect(services.alert).toHaveBeenCalledWith('No data found');
  });

  it('keeps nothing after a wrong code, and sends a second try with the same id', async () => {
    // The refused reply carries a token on purpose: the session must stay empty all the same,
    // because the status decides and not the presence of a token.
    const services = await openCodeScreen({
      '/Otp2': reply({ status: 400, message: 'Wrong code', token: 'never' }),
    });
    await typeCode('1234');
    await press('Confirm');
    await typeCode('4321');
    await press('Confirm');

    // Comparing the whole call list also fails on an extra alert, which `toHaveBeenCalledWith`
    // would let through.
    expect(jest.mocked(services.alert).mock.calls).toEqual([['Wrong code'], ['Wrong code']]);
    await expect(services.loginRecords.read()).resolves.toBeNull();
    await expect(services.session.read()).resolves.toBeNull();
    expect(services.navigation.open).not.toHaveBeenCalled();
    // Index 1 picks the second `/Otp2` request. Its id is still 77 because a refused check leaves
    // the stored `/Otp1` reply alone, so the user can retry without a new code.
    expect(sentForm(services, '/Otp2', 1)).toEqual({
      phone_no: '9000000011',
      id: '77',
      otp: '4321',
    });
  });

  const TOO_MANY = 'Too many codes sent to this number. Try again in 15 minutes.';
  const LOCKED = 'Too many wrong codes for this number. Try again after 24 hours.';
  // The status comes once as a number and once as a string, and the last body is plain text
  // instead of an object. Where the server gives no message, the expected text is null and the
  // screen must stay silent: on open it passes an empty fallback, unlike the check after Confirm.
  it.each([
    ['too many codes', TOO_MANY, reply({ status: 429, message: TOO_MANY })],
    ['the 24-hour lock', LOCKED, reply({ status: '429', message: LOCKED })],
    ['no message', null, reply({ status: 500 })],
    ['a body that is no envelope', null, reply('Bad gateway')],
  ])('a code refused for %s on open shows %j', async (_case, text, answer) => {
    const services = await openCodeScreen({ '/Otp1': answer });
    if (text) expect(jest.mocked(services.alert).mock.calls).toEqual([[text]]);
    else expect(services.alert).not.toHaveBeenCalled();
  });

  it('shows the lock the check itself answers, not "No data found"', async () => {
    // "No data found" is just the fallback for a refusal without a message, so the server's own
    // text has to win over it here.
    const services = await openCodeScreen({ '/Otp2': reply({ status: 429, message: LOCKED }) });
    await typeCode('1234');
    await press('Confirm');
    expect(jest.mocked(services.alert).mock.calls).toEqual([[LOCKED]]);
    await expect(services.loginRecords.read()).resolves.toBeNull();
  });

  it('answers an unanswered check by asking to check the connection', async () => {
    // An unanswered request is a failure outcome rather than a reply, so the text comes from
    // `showFailure` and not from the refusal branch.
    const services = await openCodeScreen({ '/Otp2': noAnswer });
    await typeCode('1234');
    await press('Confirm');

    expect(jest.mocked(services.alert).mock.calls).toEqual([
      ['Please check your connection and try again'],
    ]);
  });

  // The last column holds the arguments expected by `navigation.restart`, and null means that no
  // home is opened. The hospital's type is the string "1" here, while the language tests use the
  // number 1, so both forms have to lead to a hospital.
  it.each<[string, LoginRecord, unknown[] | null]>([
    ['a patient opens the patient home', patientRecord, ['HospitalSearch']],
    [
      'a hospital typed "1" opens its dashboard',
      { ...patientRecord, user_type: '1', custid: '4' },
      ['admindashboard', { custid: '4' }],
    ],
    ['another user type is stored and stays', { ...patientRecord, user_type: 2 }, null],
  ])('after a passed code, %s', async (_case, record, expected) => {
    const services = await openCodeScreen(
      { '/Otp2': reply({ status: 200, token: 'session-token' }) },
      record,
    );
    await typeCode('1234');
    await press('Confirm');

    expect(sentForm(services, '/Otp2')).toMatchObject({ otp: '1234' });
    // The `/Otp2` reply holds nothing but a status and a token, so the stored record must be the
    // one from the route params, unchanged. This also holds for user type 2, which gets no home.
    await expect(services.loginRecords.read()).resolves.toEqual(record);
    await expect(services.session.read()).resolves.toBe('session-token');
    // The home becomes the only route; nothing else is opened.
    if (expected) expect(services.navigation.restart).toHaveBeenCalledWith(...expected);
    else expect(services.navigation.restart).not.toHaveBeenCalled();
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

describe('the sign-up code screens', () => {
  // These objects are the route params of the sign-up screens. Their fields go back to the server
  // together with the typed code, under the names the rows below expect.
  const patient = { id: '8', phone_no: '9000000011', name: 'Asha', email: '', password: '*' };
  const hospital = { id: '9', phone_no: '9000000012', name: 'City Clinic', email: '', address: '' };
  const hospitalDone = 'Hospital registered. Set your password with Forgot Password.';

  // The two forms name the number differently: `phone` for the patient, `phone_no` for the
  // hospital. The success text differs too: the patient's reply has no message, so the screen
  // supplies the text, while the hospital's is read from `data.msg`. Neither reply has an
  // `account`, which is why both end at Login without a stored record.
  it.each([
    [
      'patientverify',
      <PatientVerify key="p" route={{ params: patient }} />,
      '/Verifyotp' as const,
      { phone: '9000000011', name: 'Asha', id: '8', otp: '1234', password: '*', email: '' },
      reply({ status: 200 }),
      'User Registerd Succesfully',
    ],
    [
      'hospitalverify',
      <HospitalVerify key="h" route={{ params: hospital }} />,
      '/Joindoctor' as const,
      { phone_no: '9000000012', name: 'City Clinic', id: '9', otp: '1234', address: '', email: '' },
      reply({ status: 200, data: { msg: hospitalDone } }),
      hospitalDone,
    ],
  ])(
    '%s sends the sign-up with the code and, without the account, returns to Login',
    async (...testCase) => {
      // The first item is just the title that `%s` prints, so it is skipped.
      const [, element, path, form, answer, text] = testCase;
      const services = await renderScreen(element, {
        api: { post: answering({ [path]: answer }), get: jest.fn() },
      });
      // Nothing may be sent before Confirm: the id of the code is already in the params, and a
      // request here would mean a second code.
      expect(sentPaths(services)).toEqual([]);
      await typeCode('1234');
      await press('Confirm');

      expect(sentForm(services, path)).toEqual(form);
      expect(services.alert).toHaveBeenCalledWith(text);
      expect(services.navigation.open).toHaveBeenCalledWith('Login');
      await expect(services.loginRecords.read()).resolves.toBeNull();
    },
  );

  // Builds the account a server sends along when it signs the new user in. An empty `custid` gives
  // the patient's name and a filled one the hospital's: `account('1', '9')` is City Clinic with
  // custid 9, which then shows up in the dashboard's params.
  const account = (type: string, custid: string) => ({
    phone_no: '9000000011',
    email: 'asha@example.test',
    type,
    userid: '41',
    password: 'set',
    custid,
    entity_name: custid ? 'City Clinic' : 'Asha',
    address: '',
  });

  // The same screens and paths as above, but the replies now carry a token and an account. Those
  // two turn the return to Login into a sign-in.
  it.each([
    [
      'patientverify',
      <PatientVerify key="p" route={{ params: patient }} />,
      '/Verifyotp' as const,
      reply({ status: 200, token: 'tok-new', account: account('5', '') }),
      ['HospitalSearch'],
    ],
    [
      'hospitalverify',
      <HospitalVerify key="h" route={{ params: hospital }} />,
      '/Joindoctor' as const,
      reply({
        status: 200,
        data: { msg: hospitalDone },
        token: 'tok-new',
        account: account('1', '9'),
      }),
      ['admindashboard', { custid: '9' }],
    ],
  ])('%s signs the verified number in and opens its home', async (...testCase) => {
    const [, element, path, answer, home] = testCase;
    const session = memorySession(null);
    const services = await renderScreen(element, {
      api: { post: answering({ [path]: answer }), get: jest.fn() },
      session,
    });
    await typeCode('1234');
    await press('Confirm');

    expect(services.navigation.restart).toHaveBeenCalledWith(...home);
    await expect(session.read()).resolves.toBe('tok-new');
    // Matching on `userid` alone shows that the record was built from the reply's account, as 41
    // is not in the route params, without fixing the rest of its shape.
    await expect(services.loginRecords.read()).resolves.toMatchObject({ userid: '41' });
    // Signed in: no second code is asked for; the account hears the device's language.
    expect(sentPaths(services)).toEqual([path, '/Language']);
  });

  // The refusal text sits in `msg` for the patient and in `data.msg` for the hospital, neither of
  // them the `message` field that the sign-in replies use. All of these places have to be read.
  it.each([
    [
      'patientverify',
      <PatientVerify key="p" route={{ params: patient }} />,
      '/Verifyotp' as const,
      reply({ status: 400, msg: 'Wrong code' }),
    ],
    [
      'hospitalverify',
      <HospitalVerify key="h" route={{ params: hospital }} />,
      '/Joindoctor' as const,
      reply({ status: 400, data: { msg: 'Wrong code' } }),
    ],
  ])("%s shows a refusal's message and stays", async (_case, element, path, answer) => {
    const services = await renderScreen(element, {
      api: { post: answering({ [path]: answer }), get: jest.fn() },
    });
    // Confirm is pressed without typing, so the form goes out with an empty code and the server is
    // the one to refuse it.
    await press('Confirm');

    expect(sentForm(services, path)).toMatchObject({ otp: '' });
    expect(services.alert).toHaveBeenCalledWith('Wrong code');
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(screen.getByText('Verify Your Registered Mobile Number')).toBeTruthy();
  });
});

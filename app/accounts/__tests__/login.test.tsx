/*
 * Checks the two sign-in forms and what the first one does when a record is already stored. A
 * stored user is taken straight to a home, while a form sign-in only moves on to the code screen,
 * carrying the future record as a route parameter. For that reason the tests look at both
 * navigation calls: restart for a stored user, open for a passed form. Records live in memory, so
 * a null read shows that nothing was saved before the code was checked.
 */
import type { SignInData } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LoginRecord } from '../../core/loginRecord';
import { GuestLogin } from '../GuestLogin';
import { Login } from '../Login';
import { withFakeTimers } from '../../__tests__/support/clock';
import {
  answering,
  memoryLoginRecords,
  noAnswer,
  patientRecord,
  press,
  renderScreen,
  reply,
  sentForm,
  type,
} from './support';

withFakeTimers();

/**
 * The account as the server describes it. The sign-in turns it into a login record with other
 * names: type becomes user_type, email becomes username, and the password is reduced to
 * has_password.
 */
const signedIn: SignInData = {
  phone_no: '9000000011',
  email: 'asha@example.test',
  type: '5',
  userid: '41',
  password: '*',
  custid: '',
  entity_name: '',
  address: 'Ward Road 4',
  profile: 'http://clinic.test/p/41.png',
};

/**
 * Finds the fields by placeholder, and an empty string leaves a field blank for the missing-value
 * cases.
 */
async function fillIn(username: string, password: string) {
  await type('Enter Register Mobile Number', username);
  await type('Enter Password', password);
}

describe('Login on open', () => {
  const hospitalRecord: LoginRecord = { ...patientRecord, user_type: 1, custid: '4' };

  // Each row pairs the stored record with the arguments expected for restart. Null means the
  // screen must not navigate.
  it.each<[string, LoginRecord | null, unknown[] | null]>([
    ['a stored patient goes to the patient home', patientRecord, ['HospitalSearch']],
    [
      'a stored hospital goes to its dashboard',
      hospitalRecord,
      ['admindashboard', { custid: '4' }],
    ],
    ['no record stays on the sign-in form', null, null],
  ])('%s', async (_case, record, expected) => {
    const services = await renderScreen(<Login />, { loginRecords: memoryLoginRecords(record) });

    // The overlay is up right after opening, even with no record stored. It goes away by time, so
    // the test moves the fake clock forward 2000 ms instead of waiting.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The home becomes the only route; nothing else is opened.
    if (expected) expect(services.navigation.restart).toHaveBeenCalledWith(...expected);
    else expect(services.navigation.restart).not.toHaveBeenCalled();
    expect(services.navigation.open).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('Login callLoginApi', () => {
  // The first two rows are online, so it is the blank field that stops them. The third has both
  // fields filled, so the gate alone is the cause, and its text differs.
  it.each([
    ['no mobile number', '', 'secret1', true, 'Enter Valid Details'],
    ['no password', '9000000011', '', true, 'Enter Valid Details'],
    ['the device offline', '9000000011', 'secret1', false, 'you are offline'],
  ])('with %s sends nothing and says so', async (_case, username, password, online, text) => {
    const services = await renderScreen(<Login />, { gate: jest.fn(async () => online) });
    await fillIn(username, password);
    await press('SignIn', 'button');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith(text);
  });

  it("shows a refused sign-in's message and stores nothing", async () => {
    const post = answering({
      '/Userlogin': reply({ status: 400, message: 'Invalid mobile number or password' }),
    });
    const services = await renderScreen(<Login />, { api: { post, get: jest.fn() } });
    await fillIn('9000000011', 'wrong');
    await press('SignIn', 'button');

    expect(services.alert).toHaveBeenCalledWith('Invalid mobile number or password');
    expect(services.navigation.open).not.toHaveBeenCalled();
    await expect(services.loginRecords.read()).resolves.toBeNull();
  });

  // No reply at all gives a general text, unlike a refusal, which shows the server's own message.
  it('says "Something Went Wrong" when no answer comes', async () => {
    const post = answering({ '/Userlogin': noAnswer });
    const services = await renderScreen(<Login />, { api: { post, get: jest.fn() } });
    await fillIn('9000000011', 'secret1');
    await press('SignIn', 'button');

    expect(services.alert).toHaveBeenCalledWith('Something Went Wrong');
  });

  it('hands a passed sign-in to the code screen without storing the record', async () => {
    // The status is the string "200", which must pass just as the number does.
    const post = answering({ '/Userlogin': reply({ status: '200', data: signedIn }) });
    const services = await renderScreen(<Login />, { api: { post, get: jest.fn() } });
    await fillIn('9000000011', 'secret1');
    await press('SignIn', 'button');

    expect(sentForm(services, '/Userlogin')).toEqual({
      username: '9000000011',
      password: 'secret1',
    });
    expect(services.navigation.open).toHaveBeenCalledWith('VerifyMobileNumber', {
      phone_no: '9000000011',
      email: 'asha@example.test',
      login_record: {
        user_type: '5',
        userid: '41',
        username: 'asha@example.test',
        has_password: true,
        custid: '',
        entity_name: '',
        address: 'Ward Road 4',
        profile: 'http://clinic.test/p/41.png',
      },
    });
    // The record has only been handed over as a parameter so far; it is stored after the code
    // passes.
    await expect(services.loginRecords.read()).resolves.toBeNull();
  });

  it('stops the password at 10 characters and masks it until the switch shows it', async () => {
    const post = answering({ '/Userlogin': reply({ status: 400, message: 'no' }) });
    const services = await renderScreen(<Login />, { api: { post, get: jest.fn() } });
    // Eleven characters go in and the field keeps the first ten, "1234567890". The form sent at
    // the end must hold that same cut value, not the typed one.
    await fillIn('9000000011', '12345678901');

    const field = screen.getByPlaceholderText('Enter Password');
    expect(field.props.value).toBe('1234567890');
    expect(field.props.secureTextEntry).toBe(true);
    await act(async () => fireEvent(screen.getByLabelText('Show password'), 'valueChange', true));
    // The field is looked up again because the switch re-renders it, and the earlier result may
    // hold old props.
    expect(screen.getByPlaceholderText('Enter Password').props.secureTextEntry).toBe(false);

    await press('SignIn', 'button');
    expect(sentForm(services, '/Userlogin')).toMatchObject({ password: '1234567890' });
  });
});

describe('guestlogin', () => {
  it('invites to sign up with its texts as written, blanks included', async () => {
    await renderScreen(<GuestLogin />);
    // By default the text queries trim and collapse blanks, which would hide the double spaces
    // these texts contain. Returning the text unchanged makes the match exact.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('Want To Create  Account ?', exact)).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter  Mobile Number', exact)).toBeTruthy();
  });

  // This form's number field has two blanks in its placeholder, so it needs its own helper beside
  // fillIn.
  const fill = async (username: string, password: string) => {
    await type('Enter  Mobile Number', username);
    await type('Enter Password', password);
  };

  // Either blank field gives the same text, and the check stops before any request.
  it.each([
    ['no password', '9000000011', ''],
    ['no mobile number', '', 'secret1'],
  ])('with %s says "No data found" and sends nothing', async (_case, username, password) => {
    const services = await renderScreen(<GuestLogin />);
    await fill(username, password);
    await press('LOGIN');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('No data found');
  });

  // The server's answer does include a profile picture, so its absence from the handed-over record
  // shows that this form leaves it out, where the other sign-in keeps it.
  it('sends both factors to /Login and continues on the code screen without the picture', async () => {
    const post = answering({ '/Login': reply({ status: 200, data: signedIn }) });
    const services = await renderScreen(<GuestLogin />, { api: { post, get: jest.fn() } });
    await fill('9000000011', 'secret1');
    await press('LOGIN');

    expect(sentForm(services, '/Login')).toEqual({ username: '9000000011', password: 'secret1' });
    const [route, params] = jest.mocked(services.navigation.open).mock.calls[0]!;
    expect(route).toBe('VerifyMobileNumber');
    expect((params as { login_record: LoginRecord }).login_record).not.toHaveProperty('profile');
  });

  // The reply has a message, but this form shows its own fixed text in its place.
  it('answers a refused sign-in with "hi no response"', async () => {
    const post = answering({ '/Login': reply({ status: 400, message: 'Invalid' }) });
    const services = await renderScreen(<GuestLogin />, { api: { post, get: jest.fn() } });
    await fill('9000000011', 'wrong');
    await press('LOGIN');

    expect(services.alert).toHaveBeenCalledWith('hi no response');
  });
});

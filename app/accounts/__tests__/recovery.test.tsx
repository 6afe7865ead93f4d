import { screen } from '@testing-library/react-native';
import { ForgotPassword, ResetPassword, VerifyForgotOtp } from '../recovery';
import { withFakeTimers } from '../../__tests__/support/clock';
import {
  answering,
  httpStatus,
  press,
  renderScreen,
  reply,
  sentForm,
  type,
  typeCode,
} from './support';

withFakeTimers();

const OFFLINE = 'Please check network connection....';
const codeParams = { phone_no: '9000000011', otpid: '31', userid: '41' };

describe('forgotpassword', () => {
  it.each([
    ['no number', '', true, 'Please Enter mobile number'],
    ['the device offline', '9000000011', false, OFFLINE],
  ])('with %s sends nothing and shows a toast', async (_case, phone, online, text) => {
    const services = await renderScreen(<ForgotPassword />, { gate: jest.fn(async () => online) });
    await type('Enter Register Phone Number', phone);
    await press('SUBMIT');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.toast).toHaveBeenCalledWith(text);
  });

  it('stops the number at 10 digits and opens the code step with the first reply', async () => {
    const post = answering({
      '/Forgetpassword/Forgetpassword1': reply({ status: 200, data: codeParams }),
    });
    const services = await renderScreen(<ForgotPassword />, { api: { post, get: jest.fn() } });
    await type('Enter Register Phone Number', '90000000112');
    await press('SUBMIT');

    expect(sentForm(services, '/Forgetpassword/Forgetpassword1')).toEqual({ phone: '9000000011' });
    expect(services.navigation.open).toHaveBeenCalledWith('verifyforgototp', codeParams);
  });

  it.each([
    [
      'an unregistered number',
      reply({ status: 400, message: 'This number is not registered' }),
      'This number is not registered',
    ],
    ['a refusal without a reason', reply({ status: 400 }), 'Something went wrong'],
    [
      'an HTTP error',
      { kind: 'failure', failure: httpStatus(500) } as const,
      'Something Went Wrong',
    ],
  ])('shows %s in an alert and stays', async (_case, answer, text) => {
    const post = answering({ '/Forgetpassword/Forgetpassword1': answer });
    const services = await renderScreen(<ForgotPassword />, { api: { post, get: jest.fn() } });
    await type('Enter Register Phone Number', '9000000099');
    await press('SUBMIT');

    expect(services.alert).toHaveBeenCalledWith(text);
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

describe('verifyforgototp', () => {
  it('shows "please wait...." on every press, also offline before the offline toast', async () => {
    const services = await renderScreen(<VerifyForgotOtp route={{ params: codeParams }} />, {
      gate: jest.fn(async () => false),
    });
    await press('Confirm');
    await press('Confirm');

    expect(jest.mocked(services.toast).mock.calls).toEqual([
      ['please wait....'],
      [OFFLINE],
      ['please wait....'],
      [OFFLINE],
    ]);
    expect(services.api.post).not.toHaveBeenCalled();
  });

  it('sends the code with the ids of the first step and opens the new-password step', async () => {
    const post = answering({
      '/Forgetpassword/Forgetpassword2': reply({ status: 200, data: { userid: '41' } }),
    });
    const services = await renderScreen(<VerifyForgotOtp route={{ params: codeParams }} />, {
      api: { post, get: jest.fn() },
    });
    await typeCode('4821');
    await press('Confirm');

    expect(sentForm(services, '/Forgetpassword/Forgetpassword2')).toEqual({
      otp: '4821',
      id: '31',
      userid: '41',
      phone: '9000000011',
    });
    expect(services.toast).toHaveBeenCalledWith('please wait....');
    expect(services.navigation.open).toHaveBeenCalledWith('password', { userid: '41' });
  });

  it('shows "Something went wrong" for a wrong code and stays', async () => {
    const post = answering({ '/Forgetpassword/Forgetpassword2': reply({ status: 400 }) });
    const services = await renderScreen(<VerifyForgotOtp route={{ params: codeParams }} />, {
      api: { post, get: jest.fn() },
    });
    await typeCode('0000');
    await press('Confirm');

    expect(services.alert).toHaveBeenCalledWith('Something went wrong');
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

describe('password', () => {
  const renderReset = (answer = reply<'/Forgetpassword/Forgetpassword3'>({ status: 200 })) =>
    renderScreen(<ResetPassword route={{ params: { userid: '41' } }} />, {
      api: { post: answering({ '/Forgetpassword/Forgetpassword3': answer }), get: jest.fn() },
    });

  it.each([
    ['no new password', '', 'abcd1234'],
    ['no repetition', 'abcd1234', ''],
  ])('with %s shows its toast after "please wait...." and sends nothing', async (_c, a, b) => {
    const services = await renderReset();
    await type('Enter Password', a);
    await type('Confirm Password', b);
    await press('Reset Password');

    expect(jest.mocked(services.toast).mock.calls).toEqual([
      ['please wait....'],
      ['Please Enter Set and Reset Password'],
    ]);
    expect(services.api.post).not.toHaveBeenCalled();
  });

  it('stops both fields at 8 characters, sends them as typed and returns to Login', async () => {
    const services = await renderReset();
    await type('Enter Password', 'abcdefghi');
    await type('Confirm Password', 'zyxwvutsr');
    expect(screen.getByPlaceholderText('Enter Password').props.secureTextEntry).toBe(true);
    await press('Reset Password');

    expect(sentForm(services, '/Forgetpassword/Forgetpassword3')).toEqual({
      password1: 'abcdefgh',
      password2: 'zyxwvuts',
      userid: '41',
    });
    expect(services.alert).toHaveBeenCalledWith('Password Reset Succesfully');
    expect(services.navigation.open).toHaveBeenCalledWith('Login');
  });

  it("keeps the server's reason when it refuses two different passwords", async () => {
    const services = await renderReset(reply({ status: 400, message: 'Passwords differ' }));
    await type('Enter Password', 'abcd1234');
    await type('Confirm Password', 'abcd1235');
    await press('Reset Password');

    expect(services.alert).toHaveBeenCalledWith('Passwords differ');
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { JoinNow } from '../JoinNow';
import { SegmentedSwitch } from '../SegmentedSwitch';
import { UserRegistration } from '../UserRegistration';
import { withFakeTimers } from '../../__tests__/support/clock';
import { answering, press, renderScreen, reply, sentForm, type } from './support';

withFakeTimers();

const chooseUser = () => act(async () => fireEvent.press(screen.getByRole('switch')));

const hospitalReply = reply<'/Joindoctor1'>({
  status: 200,
  data: {
    id: '9',
    phone_no: '9000000012',
    name: 'City Clinic',
    email: 'c@x.test',
    address: 'Main',
  },
});

describe('the hospital form', () => {
  it('on JoinNow is sent even when empty', async () => {
    const services = await renderScreen(<JoinNow />);
    await press('Register');

    expect(sentForm(services, '/Joindoctor1')).toEqual({
      name: '',
      phone_no: '',
      email: '',
      address: '',
    });
  });

  it('on UserRegistration needs a name and a number, and the overlay leaves 2000 ms later', async () => {
    const services = await renderScreen(<UserRegistration />);
    await type('Enter Hospital Name', 'City Clinic');
    await press('Register');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('Please Enter All Fileds');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['JoinNow', <JoinNow key="j" />],
    ['UserRegistration', <UserRegistration key="u" />],
  ])('on %s opens the code screen with the sign-up the server answered', async (_s, element) => {
    const post = answering({ '/Joindoctor1': hospitalReply });
    const services = await renderScreen(element, { api: { post, get: jest.fn() } });
    await type('Enter Hospital Name', 'City Clinic');
    await type('Enter Email', 'c@x.test');
    await type('Enter Address', 'Main');
    await type('Enter Mobile Number', '9000000012');
    await press('Register');

    expect(sentForm(services, '/Joindoctor1')).toEqual({
      name: 'City Clinic',
      phone_no: '9000000012',
      email: 'c@x.test',
      address: 'Main',
    });
    expect(services.navigation.open).toHaveBeenCalledWith('hospitalverify', {
      id: '9',
      phone_no: '9000000012',
      name: 'City Clinic',
      email: 'c@x.test',
      address: 'Main',
    });
  });

  it("shows a refused sign-up's data.msg and stays on the form", async () => {
    const post = answering({
      '/Joindoctor1': reply({
        status: 400,
        data: { msg: 'This mobile number is already registered' },
      }),
    });
    const services = await renderScreen(<JoinNow />, { api: { post, get: jest.fn() } });
    await press('Register');

    expect(services.alert).toHaveBeenCalledWith('This mobile number is already registered');
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

describe('the patient form on JoinNow', () => {
  it.each([
    ['no name', '', '9000000011'],
    ['no mobile number', 'Asha', ''],
  ])('with %s says "No data found" and sends nothing', async (_case, name, phone) => {
    const services = await renderScreen(<JoinNow />);
    await chooseUser();
    await type('Enter  Name', name);
    await type('Enter Mobile Number', phone);
    await press('Register');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('No data found');
  });

  it('sends an empty e-mail and password as they are and opens the code screen', async () => {
    const post = answering({
      '/Joinpatient': reply({
        status: 200,
        data: { id: '8', phone: '9000000011', name: 'Asha', email: '', password: '' },
      }),
    });
    const services = await renderScreen(<JoinNow />, { api: { post, get: jest.fn() } });
    await chooseUser();
    await type('Enter  Name', 'Asha');
    await type('Enter Mobile Number', '9000000011');
    expect(screen.getByPlaceholderText('Set password').props.secureTextEntry).toBe(true);
    await press('Register');

    expect(sentForm(services, '/Joinpatient')).toEqual({
      name: 'Asha',
      email: '',
      phone: '9000000011',
      password: '',
    });
    expect(services.navigation.open).toHaveBeenCalledWith('patientverify', {
      id: '8',
      phone_no: '9000000011',
      name: 'Asha',
      email: '',
      password: '',
    });
  });
});

describe('UserRegistration on the user side', () => {
  it('shows the notice in place of a form', async () => {
    await renderScreen(<UserRegistration />);
    await chooseUser();

    expect(
      screen.getByText('This Registration  For\nOnly Hospital And Doctors ', {
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    expect(screen.queryByText('Register')).toBeNull();
  });
});

describe('SegmentedSwitch', () => {
  it('hands each new value to onValueChange and draws the chosen label active', async () => {
    const onValueChange = jest.fn();
    await renderScreen(
      <SegmentedSwitch
        text1="HOSPITAL"
        text2="USER"
        fontColor="#b1b1b1"
        activeFontColor="#fff"
        onValueChange={onValueChange}
      />,
    );
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

    expect([colour('HOSPITAL'), colour('USER')]).toEqual(['#fff', '#b1b1b1']);
    await chooseUser();
    expect([colour('HOSPITAL'), colour('USER')]).toEqual(['#b1b1b1', '#fff']);
    await chooseUser();
    expect(onValueChange.mock.calls).toEqual([[2], [1]]);
  });

  it.each([
    ["the sign-up screens' settings", { switchWidth: 350, switchdirection: 'rtl' } as const, -169],
    ['the defaults', {}, 44],
  ])('with %s slides the thumb to %s and back', async (_case, settings, travel) => {
    await renderScreen(<SegmentedSwitch {...settings} switchSpeedChange={500} />);
    const offset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('switch-thumb').props.style).transform as {
          translateX: number;
        }[]
      )[0]!.translateX;

    await chooseUser();
    act(() => jest.advanceTimersByTime(600));
    expect(offset()).toBe(travel);
    await chooseUser();
    act(() => jest.advanceTimersByTime(600));
    expect(offset()).toBe(0);
  });
});

describe('the sign-up forms', () => {
  // A text longer than the server takes cannot be typed: the form sends what fits.
  it.each([
    ['the hospital name', <UserRegistration key="u" />, 'Enter Hospital Name', 100, 'name'],
    ['the hospital e-mail', <UserRegistration key="u" />, 'Enter Email', 254, 'email'],
    ['the hospital address', <UserRegistration key="u" />, 'Enter Address', 300, 'address'],
    ['the hospital number', <JoinNow key="j" />, 'Enter Mobile Number', 10, 'phone_no'],
  ])('caps %s at its limit', async (_case, element, placeholder, cap, field) => {
    const services = await renderScreen(element, {
      api: { post: answering({ '/Joindoctor1': hospitalReply }), get: jest.fn() },
    });
    const filled = { 'Enter Hospital Name': 'City Clinic', 'Enter Mobile Number': '9000000012' };
    for (const [hint, text] of Object.entries(filled)) {
      if (hint !== placeholder) await type(hint, text);
    }
    await type(placeholder, '7'.repeat(cap + 5));
    expect(screen.getByPlaceholderText(placeholder).props.value).toHaveLength(cap);
    await press('Register');
    expect((sentForm(services, '/Joindoctor1') as Record<string, string>)[field]).toBe(
      '7'.repeat(cap),
    );
  });

  it.each([
    ['name', 'Enter  Name', 100, 'x'],
    ['e-mail', 'Enter Email', 254, 'x'],
    // The number field keeps digits only.
    ['mobile number', 'Enter Mobile Number', 10, '7'],
  ])(
    'on JoinNow caps the patient %s (%s) at %i characters',
    async (_case, placeholder, cap, filler) => {
      await renderScreen(<JoinNow />);
      await chooseUser();
      await type(placeholder, filler.repeat(cap + 1));
      expect(screen.getByPlaceholderText(placeholder).props.value).toHaveLength(cap);
    },
  );
});

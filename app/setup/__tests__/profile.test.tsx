import { act, fireEvent, screen } from '@testing-library/react-native';
import { EditProfile, MyProfile, VerifyNewNumber } from '..';
import { settings } from '../../core/settings';
import {
  ASHA,
  itAlertsAndStaysFilled,
  itCapsTyping,
  itNamesATooLargeBody,
  itSendsNothingWhen,
  lastAlert,
  noAnswer,
  openScreen,
  patientServices,
  PICKED,
  press,
  pressLabelled,
  reply,
  sentTo,
  stubImagePicker,
  type,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();
const pickImage = stubImagePicker();

describe('myprofile', () => {
  const open = (answer: Answer) =>
    openScreen(
      patientServices({ '/Getpatientinfo': answer }),
      <MyProfile route={{ params: { newuserid: '41' } }} />,
    );

  it('shows the first profile of the reply, its picture under the image base, and hands it all to EDIT', async () => {
    const services = await open(() =>
      reply({ status: '200', data: [ASHA, { ...ASHA, name: 'Someone Else' }] }),
    );
    expect(sentTo(services, '/Getpatientinfo')).toEqual([{ id: '41' }]);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(screen.getByText('9000000001')).toBeTruthy();
    expect(screen.getByTestId('picture').props.source).toEqual({
      uri: `${settings.imageBaseUrl}uploads/asha.png`,
    });
    await press('EDIT');
    expect(services.navigation.open).toHaveBeenCalledWith('editprofile', { ...ASHA, id: '41' });
  });

  it.each([
    ['a refusal', () => reply({ status: 500 }), 'No data found', undefined],
    ['an empty list', () => reply({ status: 200, data: [] }), 'No data found', undefined],
    ['no answer', () => noAnswer, 'Please check your connection and try again', undefined],
  ])('answers %s with its alert and an empty profile', async (_case, answer, title, message) => {
    const services = await open(answer);
    expect(lastAlert(services).title).toBe(title);
    if (message) expect(lastAlert(services).message).toEqual(message);
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});

describe('editprofile', () => {
  const PARAMS = { ...ASHA, id: '41' };
  const open = (answer: Answer, online = true) =>
    openScreen(
      patientServices({ '/Updatepatient': answer }),
      <EditProfile route={{ params: PARAMS }} />,
      online,
    );

  itCapsTyping(open, [
    ['Enter Name', 100],
    ['Enter Phone No', 10],
    ['Enter Address', 300],
    ['Enter  Email', 254],
  ]);

  it('starts filled, sends the typed values with the picked picture', async () => {
    pickImage.mockResolvedValueOnce(PICKED);
    const services = await open(() => reply({ status: 200 }));
    expect(screen.getByDisplayValue('Asha Rao')).toBeTruthy();
    expect(screen.getByTestId('picture').props.source).toEqual({
      uri: `${settings.imageBaseUrl}uploads/asha.png`,
    });
    await type('Enter Name', 'Asha R');
    await type('Enter Address', '');
    await pressLabelled('Pick an Image');
    expect(screen.getByTestId('picture').props.source).toEqual({ uri: PICKED.uri });
    await press('UPDATE');
    expect(sentTo(services, '/Updatepatient')).toEqual([
      {
        id: '41',
        lang: 'en',
        name: 'Asha R',
        phone: '9000000001',
        email: 'asha@example.test',
        address: '',
        file: PICKED,
      },
    ]);
    expect(lastAlert(services).title).toBe('Profile Updated Succesfully');
    expect(services.navigation.open).toHaveBeenCalledWith('HospitalSearch');
  });

  it('keeps the current picture when the pick is cancelled', async () => {
    pickImage.mockResolvedValueOnce(null);
    const services = await open(() => reply({ status: 200 }));
    await pressLabelled('Pick an Image');
    await press('UPDATE');
    expect(sentTo(services, '/Updatepatient')[0]?.file).toBeNull();
  });

  itAlertsAndStaysFilled(open, 'Asha Rao', [
    ['status 500', { status: 500 }, 'Image Must Be Less Than 1 MB'],
    [
      'a refusal with its reason',
      { status: 300, msg: 'Enter a valid e-mail address' },
      'Enter a valid e-mail address',
    ],
    ['another status', { status: 404 }, 'Something Went Wrong Please Try Again'],
    // The number's code could not be sent: nothing was kept, and the alert says both.
    [
      'a new number whose code cannot be sent',
      {
        status: 300,
        msg: 'Too many codes sent to this number. Try again in 15 minutes. Nothing of the profile was changed.',
      },
      'Too many codes sent to this number. Try again in 15 minutes. Nothing of the profile was changed.',
    ],
  ]);

  itNamesATooLargeBody(open, { button: 'UPDATE', shown: 'Asha Rao' });

  it('sends a new number for its code and opens the code screen', async () => {
    const services = await open(() =>
      reply({
        status: 200,
        msg: 'Enter the code sent to 8123456780',
        otpid: '77',
        phone_no: '8123456780',
      }),
    );
    await type('Enter Phone No', '8123456780');
    await press('UPDATE');
    expect(sentTo(services, '/Updatepatient')[0]?.phone).toBe('8123456780');
    expect(lastAlert(services).title).toBe('Enter the code sent to 8123456780');
    expect(services.navigation.open).toHaveBeenCalledWith('verifynewnumber', {
      phone_no: '8123456780',
      otpid: '77',
    });
  });

  itSendsNothingWhen(open, '/Updatepatient', [
    ['offline', false, 'Asha Rao', 'you are offline'],
    ['an empty name', true, '', 'please enter all field'],
    ['a blank name', true, '   ', 'please enter all field'],
  ]);

  it('says nothing when no answer comes', async () => {
    const services = await open(() => noAnswer);
    await press('UPDATE');
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe('the new number code screen', () => {
  it.each([
    [{ status: 200, message: 'Your mobile number is changed' }, true],
    [{ status: 400, message: 'Wrong code' }, false],
  ])('sends the code for the number and shows the answer (%o)', async (body, home) => {
    const services = patientServices({ '/Confirmnewnumber': () => reply(body) });
    await openScreen(
      services,
      <VerifyNewNumber route={{ params: { phone_no: '8123456780', otpid: '77' } }} />,
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-input'), '1234'));
    await press('Confirm');
    expect(sentTo(services, '/Confirmnewnumber')).toEqual([
      { phone_no: '8123456780', id: '77', otp: '1234' },
    ]);
    expect(lastAlert(services).title).toBe(body.message);
    expect(jest.mocked(services.navigation.open).mock.calls.length > 0).toBe(home);
  });
});

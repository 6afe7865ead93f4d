import { screen } from '@testing-library/react-native';
import { EditHospitalProfile, HospitalProfile } from '..';
import {
  hospitalServices,
  itAlertsAndStaysFilled,
  itNamesATooLargeBody,
  itCapsTyping,
  itSendsNothingWhen,
  lastAlert,
  noAnswer,
  openScreen,
  PICKED,
  press,
  pressLabelled,
  reply,
  sentTo,
  stubImagePicker,
  openDays,
  tickDays,
  tickedDays,
  type,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();
const pickImage = stubImagePicker();

const INFO = {
  entity_name: 'Lakeside Clinic',
  address: 'Ring Road 9',
  phone_no: '0402222333',
  mail: 'desk@lakeside.example',
  profile: 'http://clinora.test/uploads/lake.png',
  pan: 'ABCDE1234F',
  state: 'Telangana',
  pin: '500001',
  speciality: 'Cardiology',
  openingdays: 'Monday,Tuesday,Saturday',
  feature: 'Parking',
};

const EDIT_PARAMS = {
  name: 'Lakeside Clinic',
  address: 'Ring Road 9',
  phone_no: '0402222333',
  mail: 'desk@lakeside.example',
  id: '12',
  profile: 'http://clinora.test/uploads/lake.png',
  pan: 'ABCDE1234F',
  state: 'Telangana',
  pin: '500001',
  speciality: 'Cardiology',
  openingdays: 'Monday,Tuesday,Saturday',
  feature: 'Parking',
};

describe('hospitalprofile', () => {
  const open = (answer: Answer, signedIn = true) =>
    openScreen(
      hospitalServices({ '/Hospital/Gethospitalinfo': answer }, signedIn ? undefined : null),
      <HospitalProfile />,
    );

  it("reads the profile under the account's userid and hands every field to the edit form", async () => {
    const services = await open(() => reply({ status: 200, data: INFO }));
    // The hospital's account "12", not its hospital "7".
    expect(sentTo(services, '/Hospital/Gethospitalinfo')).toEqual([{ custid: '12' }]);
    for (const text of ['Lakeside Clinic', '0402222333', 'Ring Road 9', 'desk@lakeside.example']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('picture').props.source).toEqual({ uri: INFO.profile });
    await press('EDIT');
    expect(services.navigation.open).toHaveBeenCalledWith('edithospitalprofile', EDIT_PARAMS);
  });

  it.each([
    ['a refusal', () => reply({ status: 404 }), 'No data found'],
    ['no answer', () => noAnswer, 'Please check your connection and try again'],
  ])('answers %s with its alert', async (_case, answer, title) => {
    const services = await open(answer);
    expect(lastAlert(services).title).toBe(title);
  });

  it('without a login record asks nothing', async () => {
    const services = await open(() => reply({ status: 200, data: INFO }), false);
    expect(sentTo(services, '/Hospital/Gethospitalinfo')).toEqual([]);
  });
});

describe('edithospitalprofile', () => {
  const open = (answer: Answer, online = true) =>
    openScreen(
      hospitalServices({ '/Hospital/Updatehospitalinfo': answer }),
      <EditHospitalProfile route={{ params: EDIT_PARAMS }} />,
      online,
    );

  itCapsTyping(open, [
    ['Enter Name', 100],
    ['Enter Phone No', 10],
    ['Enter Address', 300],
    ['Enter  Email', 254],
  ]);

  it('starts filled, opening days ticked, so an untouched UPDATE keeps the whole profile', async () => {
    const services = await open(() => reply({ status: 200 }));
    for (const value of ['ABCDE1234F', 'Telangana', '500001', 'Cardiology', 'Parking']) {
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    }
    await openDays();
    expect(tickedDays()).toEqual(['Monday', 'Tuesday', 'Saturday']);
    await press('Submit');
    await press('UPDATE');
    expect(sentTo(services, '/Hospital/Updatehospitalinfo')).toEqual([
      {
        custid: '12',
        lang: 'en',
        entity_name: 'Lakeside Clinic',
        phone_no: '0402222333',
        mail: 'desk@lakeside.example',
        address: 'Ring Road 9',
        pan: 'ABCDE1234F',
        state: 'Telangana',
        speciality: 'Cardiology',
        openingdays: 'Monday,Tuesday,Saturday',
        feature: 'Parking',
        pin: '500001',
        file: null,
      },
    ]);
    expect(lastAlert(services).title).toBe('Profile Updated Succesfully');
    expect(services.navigation.open).toHaveBeenCalledWith('admindashboard', { custid: '7' });
  });

  it('sends what was changed: a new pin, a day taken away, a picked picture', async () => {
    pickImage.mockResolvedValueOnce(PICKED);
    const services = await open(() => reply({ status: 200 }));
    await type('Enter  Pin', '500002');
    await tickDays('Tuesday');
    await pressLabelled('Pick an Image');
    expect(screen.getByTestId('picture').props.source).toEqual({ uri: PICKED.uri });
    await press('UPDATE');
    expect(sentTo(services, '/Hospital/Updatehospitalinfo')[0]).toMatchObject({
      pin: '500002',
      openingdays: 'Monday,Saturday',
      file: PICKED,
    });
  });

  itAlertsAndStaysFilled(open, 'ABCDE1234F', [
    ['status 500', { status: 500 }, 'Image Must Be Less Than 1 MB'],
    [
      'a refusal with its reason',
      { status: 300, msg: 'Tick at least one opening day' },
      'Tick at least one opening day',
    ],
    ['another status', { status: 403 }, 'Something Went Wrong Please Try Again'],
  ]);

  itNamesATooLargeBody(open, { button: 'UPDATE', shown: 'ABCDE1234F' });

  itSendsNothingWhen(open, '/Hospital/Updatehospitalinfo', [
    ['offline', false, 'Lakeside Clinic', 'you are offline'],
    ['an empty name', true, '', 'please enter all filed'],
  ]);
});

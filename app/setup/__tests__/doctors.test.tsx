import { screen } from '@testing-library/react-native';
import { AddDoctor, EditDoctor, HospitalDoctorList } from '..';
import type { EditdoctorParams } from '../../core/routeParams';
import {
  exactly,
  hospitalServices,
  itCapsTyping,
  itNamesATooLargeBody,
  lastAlert,
  noAnswer,
  openScreen,
  PICKED,
  pickTime,
  press,
  pressAlertButton,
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

const DOCTOR = {
  id: '31',
  custid: '7',
  name: 'Dr. Meera Iyer',
  type: 'Paediatrics',
  start_time: '09:00',
  end_time: '13:00',
  max_appointments: '8',
  feature: ['Child care', 'Vaccines'],
  opening_days: ['Monday', 'Wednesday', 'Friday'],
  address: 'Ward 2',
  profile: 'http://clinora.test/uploads/meera.png',
};

describe('HospitalDoctorList', () => {
  const open = (answers: Record<string, Answer>, online = true) =>
    openScreen(hospitalServices(answers), <HospitalDoctorList />, online);
  const listed = () => reply({ status: 200, data: [DOCTOR] });

  it("lists the hospital's doctors with the first feature, and EDIT hands the card on", async () => {
    const services = await open({ '/Hospital/Doctorlist': listed });
    expect(sentTo(services, '/Hospital/Doctorlist')).toEqual([{ custid: '7' }]);
    for (const [label, value] of [
      ['Name:', 'Dr. Meera Iyer'],
      ['Type:', 'Paediatrics'],
      ['Opening_Time:', '09:00'],
      ['Closing_Time:', '13:00'],
      ['Max_Appointment:', '8'],
      ['Feature:', 'Child care'],
    ] as const) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('Vaccines')).toBeNull();
    await press('EDIT');
    const { custid: _custid, ...card } = DOCTOR;
    expect(services.navigation.open).toHaveBeenCalledWith('Editdoctor', card);
  });

  it.each([
    ['an empty list', () => reply({ status: 200, data: [] }), null, null],
    ['a refusal', () => reply({ status: 404 }), 'No Report Assign Yet', null],
    ['no answer', () => noAnswer, null, 'Please check network connection....'],
  ])('answers %s', async (_case, answer, alertText, toastText) => {
    const services = await open({ '/Hospital/Doctorlist': answer });
    expect(screen.getByText(' Sorry, No Doctors Present In Clinora.', exactly)).toBeTruthy();
    if (alertText) expect(lastAlert(services).title).toBe(alertText);
    else expect(services.alert).not.toHaveBeenCalled();
    if (toastText) expect(services.toast).toHaveBeenCalledWith(toastText);
  });

  it('offline: the toast, and no request', async () => {
    const services = await open({ '/Hospital/Doctorlist': listed }, false);
    expect(sentTo(services, '/Hospital/Doctorlist')).toEqual([]);
    expect(services.toast).toHaveBeenCalledWith('Please check network connection....');
  });

  it('asks before deleting; "Cancel" sends nothing and cannot be dismissed by tapping outside', async () => {
    const services = await open({ '/Hospital/Doctorlist': listed });
    await press('Delete');
    expect(lastAlert(services)).toMatchObject({
      title: 'Clinora',
      message: 'Are you sure you want to Delete?',
      options: { cancelable: false },
    });
    expect(lastAlert(services).buttons.map((b: { text: string }) => b.text)).toEqual([
      'Cancel',
      'Delete',
    ]);
    await pressAlertButton(services, 'Cancel');
    expect(sentTo(services, '/Deletedoctorinfo')).toEqual([]);
    expect(screen.getByText('Dr. Meera Iyer')).toBeTruthy();
  });

  it.each([
    ['a deletion', { status: 200, data: null, msg: 'The doctor is removed' }, null],
    [
      'a refusal with its reason',
      { status: 300, msg: 'This doctor has bookings from today on, on: 2021-03-06' },
      'This doctor has bookings from today on, on: 2021-03-06',
    ],
    ['an empty reply', '', undefined],
  ])('answers %s', async (_case, body, reason) => {
    const services = await open({
      '/Hospital/Doctorlist': listed,
      '/Deletedoctorinfo': () => reply(body),
    });
    await press('Delete');
    await pressAlertButton(services, 'Delete');
    expect(sentTo(services, '/Deletedoctorinfo')).toEqual([{ id: '31' }]);
    if (reason === null) {
      // Back to the dashboard with its hospital, so its Refresh and walk-ins keep working.
      expect(services.navigation.open).toHaveBeenCalledWith('admindashboard', { custid: '7' });
    } else {
      expect(lastAlert(services)).toMatchObject({ title: 'Not Able To Delete', message: reason });
      expect(services.navigation.open).not.toHaveBeenCalled();
    }
  });
});

describe('AddDoctor', () => {
  const open = (answer: Answer, online = true) =>
    openScreen(
      hospitalServices({ '/Hospital/Saveserviceprovider': answer }),
      <AddDoctor />,
      online,
    );

  itCapsTyping(open, [
    ['Enter name', 100],
    ['Enter  Address', 300],
  ]);
  const fill = async () => {
    await type('Enter name', 'Dr. Rao');
    await type('Enter Service Type', 'Cardiology');
    await type('Enter Max Appointment', '12');
    await type('Enter Feature', 'ECG');
    await type('Enter  Address', 'Block B');
  };

  it('sends the form: days in the order ticked, the times as a clock shows them, the picture', async () => {
    pickImage.mockResolvedValueOnce(PICKED);
    const services = await open(() => reply({ status: 200, msg: 'The doctor is registered' }));
    await fill();
    await tickDays('Wednesday', 'Monday', 'Friday', 'Friday');
    await pickTime('Select Opening Time', 9, 5);
    // Confirmed twice: only the second choice stays.
    await pickTime('Select CLosing Time', 12, 0);
    await pickTime('Select CLosing Time', 13, 30);
    expect(screen.getByDisplayValue('09:05')).toBeTruthy();
    expect(screen.getByDisplayValue('13:30')).toBeTruthy();
    // Typing into a time box changes nothing.
    await type('Select Opening Time', '23:59');
    expect(screen.getByDisplayValue('09:05')).toBeTruthy();
    // The closed days field shows the days chosen.
    expect(screen.getByTestId('days')).toHaveTextContent(/^Wednesday, Monday/);
    await pressLabelled('Pick an Image');
    await press('SIGN UP');
    expect(sentTo(services, '/Hospital/Saveserviceprovider')).toEqual([
      {
        days: 'Wednesday,Monday',
        owner: 'Dr. Rao',
        feature: 'ECG',
        type: 'Cardiology',
        max_apt: '12',
        address: 'Block B',
        start_time: '09:05',
        end_time: '13:30',
        custid: '7',
        file: PICKED,
      },
    ]);
    expect(lastAlert(services).title).toBe('The doctor is registered');
    expect(services.navigation.open).toHaveBeenCalledWith('admindashboard', { custid: '7' });
  });

  it('sends no day and no time as empty texts, and a cancelled time pick as none', async () => {
    pickImage.mockResolvedValueOnce(null);
    const services = await open(() => reply({ status: 200, msg: 'ok' }));
    await pressLabelled('Select Opening Time');
    await press('Cancel');
    await pressLabelled('Pick an Image');
    await press('SIGN UP');
    expect(sentTo(services, '/Hospital/Saveserviceprovider')[0]).toMatchObject({
      days: '',
      start_time: '',
      end_time: '',
      file: null,
    });
  });

  it.each([
    [
      'status 300',
      { status: 300, msg: 'The closing time must be after the opening time' },
      'The closing time must be after the opening time',
    ],
    ['another status', { status: 500, msg: 'whatever' }, 'Please Try Again'],
  ])('answers %s with its alert; the form stays filled', async (_case, body, text) => {
    const services = await open(() => reply(body));
    await fill();
    await press('SIGN UP');
    expect(lastAlert(services).title).toBe(text);
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Dr. Rao')).toBeTruthy();
  });

  itNamesATooLargeBody(open, { button: 'SIGN UP', fill, shown: 'Dr. Rao' });

  it('offline: "you are offline", nothing sent', async () => {
    const offline = await open(() => reply({ status: 200 }), false);
    await press('SIGN UP');
    expect(lastAlert(offline).title).toBe('you are offline');
    expect(sentTo(offline, '/Hospital/Saveserviceprovider')).toEqual([]);
  });
});

describe('Editdoctor', () => {
  const { custid: _custid, ...PARAMS } = DOCTOR;
  const open = (answer: Answer, params: EditdoctorParams = PARAMS) =>
    openScreen(
      hospitalServices({ '/Updatedoctorinfo': answer }),
      <EditDoctor route={{ params }} />,
    );

  it("starts filled with the doctor's days ticked; one can be taken away", async () => {
    const services = await open(() =>
      reply({ status: 200, msg: 'Booked days keep their hours: 2021-03-08' }),
    );
    expect(screen.getByDisplayValue('Dr. Meera Iyer')).toBeTruthy();
    expect(screen.getByDisplayValue('Child care,Vaccines')).toBeTruthy();
    expect(screen.getByDisplayValue('09:00')).toBeTruthy();
    expect(screen.getByPlaceholderText('Select Closing Time')).toBeTruthy();
    // The field shows his days before it is opened.
    expect(screen.getByTestId('days')).toHaveTextContent(/^Monday, Wednesday, Friday/);
    await openDays();
    expect(tickedDays()).toEqual(['Monday', 'Wednesday', 'Friday']);
    await press('Wednesday');
    await press('Submit');
    await press('SIGN UP');
    expect(sentTo(services, '/Updatedoctorinfo')).toEqual([
      {
        days: 'Monday,Friday',
        owner: 'Dr. Meera Iyer',
        feature: 'Child care,Vaccines',
        type: 'Paediatrics',
        max_apt: '8',
        address: 'Ward 2',
        start_time: '09:00',
        end_time: '13:00',
        id: '31',
      },
    ]);
    expect(lastAlert(services).title).toBe('Booked days keep their hours: 2021-03-08');
    expect(services.navigation.open).toHaveBeenCalledWith('admindashboard', { custid: '7' });
  });

  it('takes days sent as one joined text too', async () => {
    await open(() => reply({ status: 200 }), { ...PARAMS, opening_days: 'Tuesday,Sunday' });
    await openDays();
    expect(tickedDays()).toEqual(['Tuesday', 'Sunday']);
  });

  it.each([
    [
      'a refusal with its reason',
      { status: 300, msg: 'Choose the opening and the closing time' },
      'Choose the opening and the closing time',
    ],
    ['a reply without one', { status: 404 }, ' no response'],
  ])('answers %s', async (_case, body, text) => {
    const services = await open(() => reply(body));
    await press('SIGN UP');
    expect(lastAlert(services).title).toBe(text);
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdminDashboard } from '..';
import type { LoginRecord } from '../../core/loginRecord';
import {
  doctorEntry,
  exactly,
  hospitalRecord,
  hospitalServices,
  lastAlert,
  noAnswer,
  press,
  pressAlertButton,
  pressLabelled,
  renderScreen,
  reply,
  seat,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const doctor = (sp_id: string, name: string, seats = [seat(1), seat(2)]) =>
  doctorEntry(
    seats.map((one) => ({ date: '2021-03-05', ...one })),
    { sp_id, name },
  );
const twoDoctors = reply({
  status: 200,
  data: [doctor('3', 'Dr. Asha Rao'), doctor('4', 'Dr. Meera Iyer', [])],
});

async function openDashboard(
  doctorList: Answer = () => twoDoctors,
  {
    record = hospitalRecord,
    online = true,
  }: { record?: LoginRecord | null; online?: boolean } = {},
) {
  const services = hospitalServices(
    { '/Getdoctorlist': doctorList, '/Logout': () => reply({ status: 200 }) },
    record,
  );
  jest.mocked(services.gate).mockResolvedValue(online);
  await renderScreen(services, <AdminDashboard route={{ params: { custid: '70' } }} />);
  return services;
}

describe('opening the dashboard', () => {
  it('greets the hospital and loads its doctors with the record’s id, gated', async () => {
    const services = await openDashboard();

    expect(screen.getByText('Hi, Lakeside Clinic')).toBeTruthy();
    expect(services.gate).toHaveBeenCalledWith('full');
    expect(sentTo(services, '/Getdoctorlist')).toEqual([{ custid: '7' }]);
    expect(screen.getByText('Dr. Asha Rao:')).toBeTruthy();
    expect(screen.getAllByText('Live Status:')).toHaveLength(2);
    expect(screen.getAllByText('Available Seats:2')).toHaveLength(2);
    // The second doctor has no seats: a card without icons.
    expect(screen.getAllByTestId(/^seat-\d/)).toHaveLength(2);
  });

  it.each([
    ['offline', { online: false }, 'Please check network connection....'],
    ['refused', { online: true }, 'No data found'],
  ] as const)('%s: shows the closed text and says so', async (_case, options, text) => {
    const services = await openDashboard(() => reply({ status: 404 }), options);
    expect(lastAlert(services).title).toBe(text);
    expect(
      screen.getByText(' Sorry, Hospital Is Closed Now IN ... Clinora.', exactly),
    ).toBeTruthy();
  });

  it('without a login record sends nothing', async () => {
    const services = await openDashboard(undefined, { record: null });
    expect(sentTo(services, '/Getdoctorlist')).toHaveLength(0);
    expect(screen.getByText('Hi, ')).toBeTruthy();
  });

  it('shows the own-seat icon for a held seat whose holder is empty', async () => {
    await openDashboard(() =>
      reply({
        status: 200,
        data: [
          doctor('3', 'Dr. Asha Rao', [
            seat(1, { status: 1, userid: '' }),
            seat(2, { status: 1, userid: 41 }),
          ]),
        ],
      }),
    );
    expect(screen.getByLabelText('Seat 1, booked, yours')).toBeTruthy();
    expect(screen.getByLabelText('Seat 2, booked')).toBeTruthy();
  });
});

describe('reloading', () => {
  it('uses the navigation parameter and keeps the list when refused', async () => {
    let answer = twoDoctors;
    const services = await openDashboard(() => answer);
    answer = reply({ status: 500 });
    await press('Refresh');

    expect(sentTo(services, '/Getdoctorlist')[1]).toEqual({ custid: '70' });
    expect(lastAlert(services).title).toBe('No data found');
    expect(screen.getByText('Dr. Asha Rao:')).toBeTruthy();
  });

  it('asks to check the connection, and shows nothing of the failure, when no answer comes', async () => {
    const services = await openDashboard(() => noAnswer);
    expect(lastAlert(services)).toMatchObject({
      title: 'Please check your connection and try again',
      message: undefined,
    });
  });
});

describe('the menu', () => {
  it.each([
    ['DoctorList', 'HospitalDoctorList', undefined],
    ['AddService', 'AddDoctor', undefined],
    ['Booking Request', 'bookinglist', { custid: '7' }],
    ['My profile', 'hospitalprofile', undefined],
    ['Confirmed Booking', 'confirmbook', undefined],
    ['Compensatory Off', 'Notification', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    const services = await openDashboard();
    await pressLabelled(label);
    expect(services.navigation.open).toHaveBeenCalledWith(route, ...(params ? [params] : []));
  });

  it('shows the two-line labels as given, blanks included', async () => {
    await openDashboard();
    ['Booking', 'Request', 'Confirmed', ' Booking'].forEach((line) =>
      expect(screen.getByText(line, exactly)).toBeTruthy(),
    );
  });

  it.each([
    ['Cancel Report', 'canclereport'],
    ['USer Report', 'userreport'],
    ['Close', null],
  ])('the report chooser’s "%s"', async (button, route) => {
    const services = await openDashboard();
    await pressLabelled('Report');
    const shown = lastAlert(services);
    expect([shown.title, shown.message, shown.buttons.map((entry) => entry.text)]).toEqual([
      'Clinora',
      'Select Your Choice',
      ['Cancel Report', 'USer Report', 'Close'],
    ]);
    await pressAlertButton(services, button);
    if (route) expect(services.navigation.open).toHaveBeenCalledWith(route);
    else expect(services.navigation.open).not.toHaveBeenCalled();
  });

  it.each(['Dr. Asha Rao:', 'View Booking'])('"%s" opens the doctor’s own seats', async (text) => {
    const services = await openDashboard();
    await act(async () => fireEvent.press(screen.getAllByText(text)[0]!));
    expect(services.navigation.open).toHaveBeenCalledWith('HospitalSingleDoctor', {
      sp_id: '3',
      doctorname: 'Dr. Asha Rao',
    });
  });
});

describe('logging out', () => {
  it('asks first; "Cancel" keeps the record', async () => {
    const services = await openDashboard();
    await pressLabelled('Logout');
    const shown = lastAlert(services);
    expect([shown.title, shown.message, shown.buttons.map((entry) => entry.text)]).toEqual([
      'Clinora Says',
      'Are Sure To Logout ?',
      ['Cancel', 'Logout From Clinora'],
    ]);
    expect(shown.options).toEqual({ cancelable: false });

    await pressAlertButton(services, 'Cancel');
    expect(await services.loginRecords.read()).not.toBeNull();
  });

  it('"Logout From Clinora" ends the session, removes the record and opens Login', async () => {
    const services = await openDashboard();
    await pressLabelled('Logout');
    await pressAlertButton(services, 'Logout From Clinora');
    await act(async () => {});

    expect(sentTo(services, '/Logout')).toHaveLength(1);
    expect(await services.loginRecords.read()).toBeNull();
    expect(services.navigation.restart).toHaveBeenCalledWith('Login');
  });
});

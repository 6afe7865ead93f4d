import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdminDashboard, BookingList, HospitalSingleDoctor } from '..';
import type { ApiOutcome } from '../../core/api/ApiClient';
import { fakeLive } from '../../__tests__/support/live';
import {
  doctorEntry,
  exactly,
  hospitalServices,
  lastAlert,
  pressAlertButton,
  pressLabelled,
  renderScreen,
  reply,
  seat,
  sentTo,
  withFakeClock,
} from './support';

withFakeClock();

const CHANGED = 'This seat has just changed. Please look at it again.';
const booked = seat(5, { status: 1, userid: 41, bookingId: 88, date: '2021-03-05' });
const patient = reply({
  status: 200,
  data: { name: 'Asha', phone_no: '9000000001', address: 'MG Road 4', userid: 41, bookingId: 88 },
});

const SCREENS = {
  admindashboard: {
    path: '/Getdoctorlist',
    data: () => [doctorEntry([booked, seat(6, { date: '2021-03-05' })])],
    element: () => <AdminDashboard route={{ params: { custid: '7' } }} />,
    confirm: 'Yes',
  },
  HospitalSingleDoctor: {
    path: '/GetdoctorAppointment',
    data: () => [
      { block: '09:00 AM - 10:00 AM', custid: '7', sp_id: '3', seats: [booked, seat(6)] },
    ],
    element: () => (
      <HospitalSingleDoctor route={{ params: { sp_id: '3', doctorname: 'Dr. Asha Rao' } }} />
    ),
    confirm: 'Update Patients Status',
  },
} as const;
const BOTH = Object.keys(SCREENS) as Array<keyof typeof SCREENS>;

async function openPanel(name: keyof typeof SCREENS, update?: () => Promise<ApiOutcome<unknown>>) {
  const services = hospitalServices({
    [SCREENS[name].path]: () => reply({ status: 200, data: SCREENS[name].data() }),
    '/Hospital/Userdetails': () => patient,
    ...(update ? { '/Hospital/Updateuserdetails': update as never } : {}),
  });
  const live = fakeLive(services);
  await renderScreen(services, SCREENS[name].element());
  await act(async () => fireEvent.press(screen.getByTestId('seat-5')));
  await pressAlertButton(services, SCREENS[name].confirm);
  expect(screen.queryByTestId('status-panel')).not.toBeNull();
  return { services, live, loads: () => sentTo(services, SCREENS[name].path).length };
}

describe('the desk screens follow live seat changes', () => {
  it.each(BOTH)('on %s, a change of the open panel’s seat closes it and says so', async (name) => {
    const { services, live, loads } = await openPanel(name);
    const before = loads();
    await live.send({ seat_no: '6' });
    expect(screen.queryByTestId('status-panel')).not.toBeNull();
    expect(loads()).toBe(before + 1);

    await live.send({ seat_no: '5', kind: 'cancelled', status: 0 });
    expect(screen.queryByTestId('status-panel')).toBeNull();
    expect(lastAlert(services).title).toBe(CHANGED);
    expect(loads()).toBe(before + 2);
  });

  it.each(BOTH)(
    'on %s, a change of a doctor redraws the seats and leaves the panel open',
    async (name) => {
      const { services, live, loads } = await openPanel(name);
      const before = loads();
      // Added, edited or removed: every day of his may have changed.
      await live.send({ kind: 'doctor', sp_id: '3', date: '', seat_no: '0', status: 0 });
      expect(loads()).toBe(before + 1);
      expect(screen.queryByTestId('status-panel')).not.toBeNull();
      expect(services.alert).not.toHaveBeenCalledWith(CHANGED);
    },
  );

  it.each(BOTH)('on %s, the change the panel itself sends is no news to it', async (name) => {
    let answer: (outcome: ApiOutcome<unknown>) => void = () => undefined;
    const { services, live } = await openPanel(
      name,
      () => new Promise((resolve) => (answer = resolve)),
    );
    await pressLabelled('Present');
    await live.send({ seat_no: '5', status: 2 });
    expect(jest.mocked(services.alert).mock.calls.map(([title]) => title)).not.toContain(CHANGED);
    await act(async () => answer(reply({ status: 200 })));
    expect(lastAlert(services).title).toBe('Status Updated Succesfully');
  });

  it('on the booking requests, a change of the booking asked about is told when answered', async () => {
    const row = {
      id: 'B31',
      name: 'Asha',
      phone_no: '9',
      hospital_name: 'Lakeside',
      doctor_name: 'Dr. Rao',
      date: '2021-03-05',
      time: '09:30 AM',
      seat_no: '5',
      userid: '41',
      sp_id: '3',
      srno: '1',
    };
    const services = hospitalServices({
      '/Bookinglist': () => reply({ status: 200, data: [row] }),
      '/Confirmbook': () => reply({ status: 200, data: { msg: 'done' } }),
    });
    const live = fakeLive(services);
    await renderScreen(services, <BookingList />);
    expect(live.open().map((s) => s.scope)).toEqual([{}]);
    // Another booking changed: the list is read again.
    await live.send({ bookingId: 'B40', kind: 'booked' });
    expect(sentTo(services, '/Bookinglist')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByText('Confirm', exactly)));
    await live.send({ bookingId: 'B31', kind: 'cancelled', status: 0 });
    expect(sentTo(services, '/Bookinglist')).toHaveLength(2);
    await pressAlertButton(services, 'Confirm Appointment');
    expect(sentTo(services, '/Confirmbook')).toEqual([]);
    expect(lastAlert(services).title).toBe(CHANGED);
    expect(sentTo(services, '/Bookinglist')).toHaveLength(3);
  });
});

import type { PostPath } from '@clinora/contract';
import { screen } from '@testing-library/react-native';
import { BookingList, ConfirmBook } from '..';
import {
  exactly,
  hospitalServices,
  lastAlert,
  noAnswer,
  press,
  pressAlertButton,
  renderScreen,
  reply,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const row = {
  id: 'B31',
  name: 'Ravi Kumar',
  phone_no: '9000000001',
  hospital_name: 'Lakeside Clinic',
  doctor_name: 'Dr. Asha Rao',
  date: '2021-03-06',
  time: '09:20 AM',
  seat_no: 4,
  userid: 41,
  sp_id: '3',
  srno: 17,
};
const oneRow = reply({ status: 200, data: [row] });

const LISTS = {
  bookinglist: {
    element: () => <BookingList />,
    path: '/Bookinglist',
    second: 'Confirm',
    listFailure: 'No data found',
    cancel: {
      question: 'Are Sure  Want To Cancle Booked Appointment?B31',
      button: 'Cancle Appointment',
      done: 'Appointment cancle successfully',
    },
  },
  confirmbook: {
    element: () => <ConfirmBook />,
    path: '/Confirmbookinglist',
    second: 'Shift',
    listFailure: 'No  data found',
    cancel: {
      question: 'Are Sure  Want To Cancel Booked Appointment?B31',
      button: 'Cancel Appointment',
      done: 'Appointment cancel successfully',
    },
  },
} as const;
type ListName = keyof typeof LISTS;
const BOTH = Object.keys(LISTS) as ListName[];

async function openList(
  name: ListName,
  answers: Partial<Record<PostPath, Answer>> = {},
  list: Answer = () => oneRow,
) {
  const services = hospitalServices({ [LISTS[name].path]: list, ...answers });
  await renderScreen(services, LISTS[name].element());
  return services;
}

// Alerts are fakes here: the only "Cancel" on screen is the row's own button.
const pressRowButton = press;

describe.each(BOTH)('%s', (name) => {
  const list = LISTS[name];
  const loads = (services: ReturnType<typeof hospitalServices>) => sentTo(services, list.path);

  it('loads the hospital’s list and shows each row’s eight lines', async () => {
    const services = await openList(name);
    expect(loads(services)).toEqual([{ id: '7' }]);
    [
      ['BookingId:', 'B31'],
      ['Username:', 'Ravi Kumar'],
      ['PhoneNo:', '9000000001'],
      ['HospitalName:', 'Lakeside Clinic'],
      ['DoctorName:', 'Dr. Asha Rao'],
      ['Date:', '2021-03-06'],
      ['Time:', '09:20 AM'],
      ['Seat_NO:', '4'],
    ].forEach(([label, value]) => {
      expect(screen.getByText(label!)).toBeTruthy();
      expect(screen.getByText(value!)).toBeTruthy();
    });
    expect(screen.getByText(list.second)).toBeTruthy();
  });

  it.each([
    ['an empty list', () => reply({ status: 200, data: [] }), null],
    ['a refused list', () => reply({ status: 300 }), list.listFailure],
    ['no answer', () => noAnswer, 'Please check your connection and try again'],
  ])('shows the empty text after %s', async (_case, answer, alerted) => {
    const services = await openList(name, {}, answer);
    expect(screen.getByText(' Sorry, No Booking Present In Clinora.', exactly)).toBeTruthy();
    if (alerted) expect(lastAlert(services).title).toBe(alerted);
    else expect(services.alert).not.toHaveBeenCalled();
  });

  it('without a login record sends nothing', async () => {
    const services = hospitalServices({}, null);
    await renderScreen(services, list.element());
    expect(services.api.post).not.toHaveBeenCalled();
    expect(screen.getByText(' Sorry, No Booking Present In Clinora.', exactly)).toBeTruthy();
  });

  it.each([
    ['accepted', reply({ status: '200' }), list.cancel.done, 2],
    ['refused', reply({ status: 500 }), 'No data found', 1],
    [
      'refused with a reason',
      reply({
        status: 409,
        message:
          'This patient has been received: the visit stays on record and can no longer be cancelled',
      }),
      'This patient has been received: the visit stays on record and can no longer be cancelled',
      1,
    ],
  ])('a cancellation %s', async (_case, answer, text, loadCount) => {
    const services = await openList(name, { '/Cancleapt': () => answer });
    await pressRowButton('Cancel');
    const question = lastAlert(services);
    expect([question.title, question.message, question.buttons.map((b) => b.text)]).toEqual([
      'Clinora Says',
      list.cancel.question,
      ['Cancel', list.cancel.button],
    ]);
    expect(question.options).toEqual({ cancelable: false });

    await pressAlertButton(services, list.cancel.button);
    expect(sentTo(services, '/Cancleapt')).toEqual([{ bookingId: 'B31', userid: 41 }]);
    expect(lastAlert(services).title).toBe(text);
    expect(loads(services)).toHaveLength(loadCount);
  });

  it('"Cancel" inside the question only closes it', async () => {
    const services = await openList(name);
    await pressRowButton('Cancel');
    await pressAlertButton(services, 'Cancel');
    expect(sentTo(services, '/Cancleapt')).toHaveLength(0);
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

describe('accepting a request', () => {
  it.each([
    ['accepted', reply({ status: 200, data: { msg: 'Booking confirmed for seat 4' } }), 2],
    ['refused', reply({ status: 304, data: { msg: 'Seat taken' } }), 1],
  ])('%s', async (outcome, answer, loadCount) => {
    const services = await openList('bookinglist', { '/Confirmbook': () => answer });
    await pressRowButton('Confirm');
    expect(lastAlert(services).message).toBe('Are Sure  Want To Confirm This Booking?B31');
    await pressAlertButton(services, 'Confirm Appointment');

    expect(sentTo(services, '/Confirmbook')).toEqual([
      { custid: '7', sp_id: '3', bookingId: 'B31', srno: 17 },
    ]);
    expect(lastAlert(services).title).toBe(
      outcome === 'accepted' ? 'Booking confirmed for seat 4' : 'No data found',
    );
    expect(sentTo(services, '/Bookinglist')).toHaveLength(loadCount);
  });
});

describe('the confirmed list', () => {
  it('"Shift" asks, then opens the shift of that booking', async () => {
    const services = await openList('confirmbook');
    await pressRowButton('Shift');
    expect(lastAlert(services).message).toBe('Are Sure  Want To Shift This Booking?B31');
    await pressAlertButton(services, 'Shift Appointment');

    expect(services.navigation.open).toHaveBeenCalledWith('Shiftbooking', {
      custid: '7',
      id: 'B31',
    });
    expect(services.api.post).toHaveBeenCalledTimes(1);
  });

  it('reads the list again on "Refresh"', async () => {
    const services = await openList('confirmbook');
    await press('Refresh');
    expect(sentTo(services, '/Confirmbookinglist')).toHaveLength(2);
  });

  it('is the only list with "Refresh"', async () => {
    await openList('bookinglist');
    expect(screen.queryByText('Refresh')).toBeNull();
  });
});

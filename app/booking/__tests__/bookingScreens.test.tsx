import type { PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Doctorlist, SpecialistDoctor, WaitingDoctor } from '..';
import type { Services } from '../../core/services';
import { withFakeClock } from '../../__tests__/support/clock';
import {
  doctorEntry,
  exactly,
  lastAlert,
  noAnswer,
  patientServices,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  sentTo,
  type SeatFixture,
} from './support';

withFakeClock();

// A block naming another doctor and hospital than the screen's own.
const timeBlock = (seats: SeatFixture[]) => ({
  block: '09:00 AM - 10:00 AM',
  custid: '99',
  sp_id: '98',
  seats,
});

const SCREENS = {
  Doctorlist: {
    path: '/Getdoctorlist',
    entry: doctorEntry,
    element: () => <Doctorlist route={{ params: { id: '7' } }} />,
  },
  SpecialistDoctor: {
    path: '/GetdoctorAppointment',
    entry: timeBlock,
    element: () => (
      <SpecialistDoctor
        route={{ params: { sp_id: '3', newcustid: '7', doctorname: 'Dr. Asha Rao', profile: '' } }}
      />
    ),
  },
  WaitingDoctor: {
    path: '/GetdoctorAppointment1',
    entry: timeBlock,
    element: () => (
      <WaitingDoctor
        route={{
          params: {
            sp_id: '3',
            newcustid: '7',
            formatedDate: '2021-03-05',
            doctorname: 'Dr. Asha Rao',
          },
        }}
      />
    ),
  },
} as const;
type ScreenName = keyof typeof SCREENS;

async function openScreen(
  name: ScreenName,
  seats: SeatFixture[],
  answers: Partial<
    Record<PostPath, (form: Record<string, unknown>) => ReturnType<typeof reply>>
  > = {},
) {
  const { path, entry, element } = SCREENS[name];
  const services = patientServices({
    [path]: () => reply({ status: 200, data: [entry(seats)] }),
    ...answers,
  });
  await renderScreen(services, element());
  return services;
}

async function tapSeat(seatNo: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`seat-${seatNo}`)));
}

const loads = (services: Services, name: ScreenName) => sentTo(services, SCREENS[name].path);

const BOOK = [
  'Book Appointment',
  'Are Sure To Book An Appointment?',
  ['Cancel', 'Book Appointment'],
  { cancelable: false },
];
const CANCEL = [
  'Clinora Says',
  'Are Sure To Delete An BookedAppointment?88',
  ['Cancel', 'Delete Appointment'],
  { cancelable: false },
];
const BOOKED = ['This Is Booked', undefined, [], undefined];
const TIME_OVER = ['Time is over', undefined, [], undefined];

const free = seat(5);
const freeSix = seat(5, { status: 6, userid: 0 });
const own = seat(5, { status: 1, userid: 41, bookingId: 88 });
const ownRequested = seat(5, { status: '7', userid: '41', bookingId: '88' });
const othersRequest = seat(5, { status: 7, userid: 'booked' });
const bookedNoHolder = seat(5, { status: 1, userid: '' });
const ownLapsed = seat(5, { status: 1, userid: '41', bookingId: 88, is_past: 'yes' });
const pastMissing = seat(5, { is_past: undefined });

describe('a tap on a seat', () => {
  it.each([
    ['Doctorlist', 'free', free, BOOK],
    ['Doctorlist', 'free, status 6 and holder 0', freeSix, BOOK],
    ['Doctorlist', 'own booked', own, CANCEL],
    ['Doctorlist', 'own requested', ownRequested, CANCEL],
    ['Doctorlist', "another's request", othersRequest, BOOKED],
    ['Doctorlist', 'booked without a holder', bookedNoHolder, BOOKED],
    ['Doctorlist', 'own, lapsed', ownLapsed, TIME_OVER],
    ['Doctorlist', 'without is_past', pastMissing, TIME_OVER],
    ['SpecialistDoctor', 'free', free, BOOK],
    ['SpecialistDoctor', 'own booked', own, CANCEL],
    ['SpecialistDoctor', "another's request", othersRequest, BOOKED],
    ['SpecialistDoctor', 'own, lapsed', ownLapsed, TIME_OVER],
    ['WaitingDoctor', 'free', free, BOOK],
    ['WaitingDoctor', 'own requested', ownRequested, CANCEL],
    ['WaitingDoctor', "another's request", othersRequest, BOOK],
    ['WaitingDoctor', 'booked without a holder', bookedNoHolder, BOOK],
    ['WaitingDoctor', 'without is_past', pastMissing, TIME_OVER],
  ] as const)('on %s, %s: %j', async (name, _case, tapped, expected) => {
    const services = await openScreen(name, [tapped]);
    await tapSeat(5);

    expect(services.alert).toHaveBeenCalledTimes(1);
    const { title, message, buttons, options } = lastAlert(services);
    expect([title, message, buttons.map((button) => button.text), options]).toEqual(expected);
  });

  it('"Cancel" in either question sends nothing', async () => {
    const services = await openScreen('Doctorlist', [free, { ...own, seat_no: 6 }]);
    await tapSeat(5);
    await pressAlertButton(services, 'Cancel');
    await tapSeat(6);
    await pressAlertButton(services, 'Cancel');

    expect(sentTo(services, '/Saveappointment')).toHaveLength(0);
    expect(sentTo(services, '/Cancleapt')).toHaveLength(0);
  });
});

describe('booking a seat', () => {
  async function book(name: ScreenName, answer: ReturnType<typeof reply>) {
    const services = await openScreen(name, [seat(2)], { '/Saveappointment': () => answer });
    await tapSeat(2);
    await pressAlertButton(services, 'Book Appointment');
    return services;
  }

  it.each([
    [200, reply({ status: 200, ID: 'B12' }), 'Yor Booking id isB12', true],
    [
      500,
      reply({ status: '500', data: 'Already booked with this doctor today: ', ID: 31 }),
      'Already booked with this doctor today: 31',
      true,
    ],
    [
      304,
      reply({ status: 304, data: 'This seat is already taken' }),
      'This seat is already taken',
      true,
    ],
    [400, reply({ status: 400, data: 'Bad' }), 'No data found', false],
    ['text', reply('<html>'), 'No data found', false],
  ])('status %s shows %j (reload: %s)', async (_status, answer, text, reloads) => {
    const services = await book('Doctorlist', answer);

    expect(lastAlert(services).title).toBe(text);
    expect(lastAlert(services).message).toBeUndefined();
    expect(loads(services, 'Doctorlist')).toHaveLength(reloads ? 2 : 1);
  });

  it('a transport failure asks to check the connection and reloads nothing', async () => {
    const services = await book('SpecialistDoctor', noAnswer);

    expect(lastAlert(services)).toMatchObject({
      title: 'Please check your connection and try again',
      message: undefined,
    });
    expect(loads(services, 'SpecialistDoctor')).toHaveLength(1);
  });

  it('on the doctor list sends the tapped block with today, unpadded, in the field order', async () => {
    const services = await book('Doctorlist', reply({ status: 200, ID: 1 }));
    expect(Object.entries(sentTo(services, '/Saveappointment')[0]!)).toEqual([
      ['userid', '41'],
      ['custid', '7'],
      ['sp_id', '3'],
      ['date', '2021-3-5'],
      ['time', '09:02 AM'],
      ['seat_no', 2],
    ]);
  });

  it.each(['SpecialistDoctor', 'WaitingDoctor'] as const)(
    'on %s sends the screen’s own doctor and hospital, whatever the block names',
    async (name) => {
      const services = await book(name, reply({ status: 200, ID: 1 }));
      expect(sentTo(services, '/Saveappointment')[0]).toMatchObject({ custid: '7', sp_id: '3' });
    },
  );
});

describe('cancelling one’s own seat', () => {
  it.each([
    [reply({ status: '200' }), 'Appointment cancle successfully', 2],
    [reply({ status: 500 }), 'No data found', 1],
  ])('%j shows %j', async (answer, text, loadCount) => {
    const services = await openScreen('WaitingDoctor', [own], { '/Cancleapt': () => answer });
    await tapSeat(5);
    await pressAlertButton(services, 'Delete Appointment');

    expect(sentTo(services, '/Cancleapt')).toEqual([{ bookingId: 88, userid: '41' }]);
    expect(lastAlert(services).title).toBe(text);
    expect(loads(services, 'WaitingDoctor')).toHaveLength(loadCount);
  });
});

describe('loading the seats', () => {
  it('keeps the shown doctors when a reload is refused, and says "No data found"', async () => {
    let answer = reply({ status: 200, data: [doctorEntry([seat(1)])] });
    const services = patientServices({ '/Getdoctorlist': () => answer });
    await renderScreen(services, SCREENS.Doctorlist.element());
    expect(screen.getByText('Dr. Asha Rao')).toBeTruthy();

    answer = reply({ status: 404, data: [] });
    await act(async () => fireEvent.press(screen.getByText('Refresh')));
    expect(lastAlert(services).title).toBe('No data found');
    expect(screen.getByText('Dr. Asha Rao')).toBeTruthy();
    expect(screen.getByText('Available Seats:2')).toBeTruthy();
  });

  it.each([
    ['Doctorlist', [' Sorry, No Doctors Present In Clinora.']],
    [
      'SpecialistDoctor',
      [
        'Hospital Is Not Accepting The Booking On Selected Date.',
        ' Please Choose Another Date For The Booking.',
      ],
    ],
    [
      'WaitingDoctor',
      [
        'Hospital Is Not Accepting The Booking On Selected Date.',
        ' Please Choose Another Date For The Booking.',
      ],
    ],
  ] as const)('%s without rows shows its empty text, blanks included', async (name, lines) => {
    const services = patientServices({
      [SCREENS[name].path]: () => reply({ status: 200, data: [] }),
    });
    await renderScreen(services, SCREENS[name].element());
    lines.forEach((line) => expect(screen.getByText(line, exactly)).toBeTruthy());
  });

  it('shows the date hint with its two blanks while there is no day', async () => {
    const services = patientServices({});
    await renderScreen(
      services,
      <WaitingDoctor
        route={{ params: { sp_id: '3', newcustid: '7', formatedDate: '', doctorname: '' } }}
      />,
    );
    expect(screen.getByText('select  date', exactly)).toBeTruthy();
  });
});

describe('the day asked for', () => {
  /** Opens the phone picker on the shown day, turns it to `day` and confirms. */
  async function pick(shown: string, day: Date, button: 'Confirm' | 'Cancel' = 'Confirm') {
    await act(async () => fireEvent.press(screen.getByText(shown)));
    await act(async () =>
      fireEvent(screen.getByTestId('date-picker-calendar'), 'change', {
        nativeEvent: { timestamp: day.getTime() },
      }),
    );
    await act(async () => fireEvent.press(screen.getByText(button)));
  }

  it('is today unpadded at first, then the picked day as YYYY-MM-DD, also for booking', async () => {
    const services = await openScreen('SpecialistDoctor', [seat(2)], {
      '/Saveappointment': () => reply({ status: 200, ID: 5 }),
    });
    expect(new Date().getTimezoneOffset()).toBe(-14 * 60);
    expect(loads(services, 'SpecialistDoctor')[0]).toEqual({
      custid: '7',
      doctorid: '3',
      date: '2021-3-5',
    });

    await pick('2021-03-05', new Date(2021, 2, 9, 8));
    expect(loads(services, 'SpecialistDoctor')[1]).toEqual({
      custid: '7',
      doctorid: '3',
      date: '2021-03-09',
    });
    expect(screen.getByText('2021-03-09')).toBeTruthy();

    await tapSeat(2);
    await pressAlertButton(services, 'Book Appointment');
    expect(sentTo(services, '/Saveappointment')[0]).toMatchObject({ date: '2021-03-09' });
  });

  it('refuses a day before today on SpecialistDoctor, and "Cancel" keeps the day', async () => {
    const services = await openScreen('SpecialistDoctor', []);
    await pick('2021-03-05', new Date(2021, 2, 4, 23));
    await pick('2021-03-05', new Date(2021, 2, 9, 12), 'Cancel');

    expect(loads(services, 'SpecialistDoctor')).toHaveLength(1);
    expect(screen.getByText('2021-03-05')).toBeTruthy();
  });

  it('starts on the given day on WaitingDoctor and takes an earlier one', async () => {
    const services = await openScreen('WaitingDoctor', []);
    expect(loads(services, 'WaitingDoctor')[0]).toMatchObject({ date: '2021-03-05' });

    await pick('2021-03-05', new Date(2021, 1, 27, 12));
    expect(loads(services, 'WaitingDoctor')[1]).toMatchObject({ date: '2021-02-27' });
  });
});

describe('leaving the screen', () => {
  it('"View Seats" opens the doctor’s seats, the booking buttons open MyBooking', async () => {
    const services = await openScreen('Doctorlist', [seat(1)]);
    await act(async () => fireEvent.press(screen.getByText('View Seats')));
    await act(async () => fireEvent.press(screen.getByText('Current Booking')));

    expect(jest.mocked(services.navigation.open).mock.calls).toEqual([
      ['SpecialistDoctor', { sp_id: '3', newcustid: '7', doctorname: 'Dr. Asha Rao', profile: '' }],
      ['MyBooking'],
    ]);
  });
});

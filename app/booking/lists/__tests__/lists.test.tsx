/*
 * Tests the rule that tells coming days from past ones, then the three booking lists as rendered
 * screens over fake services. `openList` mounts a list by name with a chosen answer for its path,
 * and the tests press row buttons and alert buttons, then read the requests, alerts and routes.
 * The groups run the same checks over the lists that share a behaviour: two label rows by day,
 * while `CancelBook` only rebooks. The row dates depend on the fake clock, so they have to be
 * changed together with it.
 */
import type { BookingSummary, PostPath } from '@clinora/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CancelBook, MyBooking, PatientBookingRequest } from '..';
import type { ApiOutcome } from '../../../core/api/ApiClient';
import type { Services } from '../../../core/services';
import { withFakeClock } from '../../../__tests__/support/clock';
import { fakeServices } from '../../../__tests__/support/services';
import {
  lastAlert,
  noAnswer,
  patientServices,
  pressAlertButton,
  renderScreen,
  reply,
  sentTo,
} from '../../__tests__/support';
import { isComingDay } from '../bookingDay';

// Today itself counts as coming. Days are compared as dates, not as texts, so missing zero padding
// does not matter; an empty day or one with a time attached is treated as not coming, which in the
// lists means "Rebook" and not "Cancel Booking".
describe('a booking’s day is coming or past', () => {
  it.each([
    ['today', '2021-03-05', '2021-03-05', true],
    ['yesterday', '2021-03-04', '2021-03-05', false],
    ['later the same month', '2021-03-07', '2021-03-05', true],
    ['an earlier month of the year', '2021-10-01', '2021-12-05', false],
    ['next month, though its day is lower', '2021-04-01', '2021-03-30', true],
    ['the last day of last year', '2020-12-31', '2021-01-01', false],
    ['the first day of next year', '2022-01-01', '2021-12-31', true],
    ['an unpadded today', '2021-3-5', '2021-03-05', true],
    // As texts, "2021-9-30" sorts after "2021-10-01".
    ['an unpadded earlier month', '2021-9-30', '2021-10-01', false],
    ['no day at all', '', '2021-03-05', false],
    ['a day with a time', '2021-03-05T00:00:00Z', '2021-03-05', false],
  ])('%s: %s against %s', (_case, day, today, coming) => {
    expect(isComingDay(day, today)).toBe(coming);
  });
});

// `BookingList` takes today from the clock when it mounts. The fixed rows below need that day to
// be 2021-03-05; under the real date they would all have passed and no cancel button would appear.
withFakeClock();

/**
 * Varies only what the tests depend on: id, day, status and state. The default status of 1 is one
 * that leaves a coming booking cancellable.
 */
const row = (
  bookingId: string,
  date: string,
  status = 1,
  state: BookingSummary['state'] = 'confirmed',
): BookingSummary => ({
  bookingId,
  entity_name: 'Clinora Demo Hospital',
  address: '12 Lake Road',
  spName: 'Dr. Asha Rao',
  date,
  seat_no: '5',
  custid: '7',
  sp_id: '3',
  profile: 'uploads/asha.png',
  status,
  state,
});

/**
 * Today, the day before and a day next month, so one list covers both sides of the boundary and
 * the boundary itself.
 */
const TODAY_ROW = row('88', '2021-03-05');
const PAST_ROW = row('61', '2021-03-04');
const LATER_ROW = row('90', '2021-04-01');

/**
 * The path serves twice: to give the list its answer in `openList` and to count its requests in
 * `loads`.
 */
const SCREENS = {
  MyBooking: { path: '/Tracker', element: <MyBooking /> },
  CancelBook: { path: '/Mycancleapt', element: <CancelBook /> },
  PatientBookingRequest: { path: '/Requestedapt', element: <PatientBookingRequest /> },
} as const;
type ListName = keyof typeof SCREENS;

type Answer = () => ApiOutcome<unknown>;

/**
 * `more` adds answers for other routes, such as the cancellation. Passing `undefined` for `list`
 * keeps the three default rows.
 */
async function openList(
  name: ListName,
  list: Answer = () => reply({ status: 200, data: [TODAY_ROW, PAST_ROW, LATER_ROW] }),
  more: Partial<Record<PostPath, Answer>> = {},
) {
  const services = patientServices({ [SCREENS[name].path]: list, ...more });
  await renderScreen(services, SCREENS[name].element);
  return services;
}

const loads = (services: Services, name: ListName) => sentTo(services, SCREENS[name].path);
/**
 * Looks inside one card and throws unless it holds exactly one button, so using it also checks
 * that the row offers a single action.
 */
const buttonOf = (bookingId: string) =>
  within(screen.getByTestId(`booking-${bookingId}`)).getByRole('button');
const pressRow = (bookingId: string) => act(async () => fireEvent.press(buttonOf(bookingId)));

/**
 * The same for every row, because `row` gives them all one doctor. The booking's `custid` is
 * passed on as `newcustid`.
 */
const REBOOK = {
  sp_id: '3',
  newcustid: '7',
  doctorname: 'Dr. Asha Rao',
  profile: 'uploads/asha.png',
};

describe.each(['MyBooking', 'PatientBookingRequest'] as const)('%s', (name) => {
  it('loads the signed-in patient’s list past the full gate and labels rows by their day', async () => {
    const services = await openList(name);

    expect(services.gate).toHaveBeenCalledWith('full');
    expect(loads(services, name)).toEqual([{ userid: '41' }]);
    expect(buttonOf('88')).toHaveTextContent('Cancel Booking');
    expect(buttonOf('90')).toHaveTextContent('Cancel Booking');
    expect(buttonOf('61')).toHaveTextContent('Rebook');
  });

  it('asks before cancelling a coming booking; "Cancel" sends nothing', async () => {
    const services = await openList(name);
    await pressRow('88');

    const { title, message, buttons, options } = lastAlert(services);
    // The question ends with the booking's id, 88, which ties it to the row that was pressed.
    expect([title, message, buttons.map((button) => button.text), options]).toEqual([
      'Clinora Says',
      'Are Sure To Cancel Booked An Appointment?88',
      ['Cancel', 'Delete Appointment'],
      { cancelable: false },
    ]);
    await pressAlertButton(services, 'Cancel');
    expect(sentTo(services, '/Cancleapt')).toHaveLength(0);
  });

  it('cancels with the signed-in patient, then reloads and says so', async () => {
    // The status is the text "200", so the cancellation must accept it as success as the list
    // does.
    const services = await openList(name, undefined, {
      '/Cancleapt': () => reply({ status: '200' }),
    });
    await pressRow('90');
    await pressAlertButton(services, 'Delete Appointment');

    expect(sentTo(services, '/Cancleapt')).toEqual([{ bookingId: '90', userid: '41' }]);
    // One load from opening and one after the cancellation. The reload succeeds silently, so the
    // success text is still the last alert.
    expect(loads(services, name)).toHaveLength(2);
    expect(lastAlert(services).title).toBe('Appointment cancel successfully');
  });

  // A failed cancellation leaves the count at the single opening load, and each kind of failure
  // has its own text.
  it.each([
    ['refused', 'No  data found', reply({ status: 500 })],
    ['not answered', 'Please check your connection and try again', noAnswer],
  ])('a cancellation %s shows %j and reloads nothing', async (_case, text, answer) => {
    const services = await openList(name, undefined, { '/Cancleapt': () => answer });
    await pressRow('88');
    await pressAlertButton(services, 'Delete Appointment');

    expect(lastAlert(services).title).toBe(text);
    expect(loads(services, name)).toHaveLength(1);
  });

  it('"Rebook" on a past row opens that doctor’s seats', async () => {
    const services = await openList(name);
    await pressRow('61');

    // A past row goes straight to the seats with no question asked.
    expect(services.alert).not.toHaveBeenCalled();
    expect(services.navigation.open).toHaveBeenCalledWith('SpecialistDoctor', REBOOK);
  });
});

describe('MyBooking with bookings the hospital has acted on', () => {
  // Coming rows in each status; the desk's statuses leave the patient nothing to press.
  it.each([
    ['requested', 7, 'Cancel Booking'],
    ['confirmed', 1, 'Cancel Booking'],
    ['confirmed, status as text', '1', 'Cancel Booking'],
    ['present', 2, null],
    ['in consultation', 3, null],
    ['out', 4, null],
    ['absent, status as text', '5', null],
  ])('a coming booking %s (status %j) offers %j', async (_case, status, label) => {
    // The cast lets cases pass the status as text, which the type does not allow but the screen
    // has to handle: "1" still offers the cancellation and "5" hides it.
    const acted = { ...row('88', '2021-03-05'), status: status as number };
    const past = { ...row('61', '2021-03-04'), status: status as number };
    const services = await openList('MyBooking', () => reply({ status: 200, data: [acted, past] }));
    // The query form returns an empty array where `buttonOf` would throw, which is what the cases
    // without a button need.
    const buttons = within(screen.getByTestId('booking-88')).queryAllByRole('button');
    expect(buttons).toHaveLength(label ? 1 : 0);
    if (label) expect(buttons[0]).toHaveTextContent(label);
    // A past row rebooks whatever its status.
    expect(buttonOf('61')).toHaveTextContent('Rebook');
    expect(loads(services, 'MyBooking')).toHaveLength(1);
  });
});

describe.each([
  ['MyBooking', 'You have no bookings yet.'],
  ['CancelBook', 'You have no cancelled bookings.'],
  ['PatientBookingRequest', 'You have no requests waiting for a hospital.'],
] as const)('%s', (name, empty) => {
  it('says where each booking stands', async () => {
    // Status 7 appears with three different states (requested, cancelled by the hospital, lapsed),
    // so the right words can only come from `state`, not from the status number.
    const rows = [
      row('1', '2021-03-06', 7, 'requested'),
      row('2', '2021-03-06', 1, 'confirmed'),
      row('3', '2021-03-04', 4, 'seen'),
      row('4', '2021-03-04', 5, 'missed'),
      row('5', '2021-03-06', 7, 'cancelledByHospital'),
      row('6', '2021-03-04', 7, 'lapsed'),
    ];
    await openList(name, () => reply({ status: 200, data: rows }));
    const words = rows.map(({ bookingId }) =>
      within(screen.getByTestId(`booking-${bookingId}`)).getByTestId('booking-state'),
    );
    // Listed in the same order as `rows`; each text is checked against the badge at the same
    // index.
    [
      'Waiting for the hospital',
      'Confirmed',
      'Seen',
      'Missed',
      'Cancelled by the hospital',
      'Lapsed',
    ].forEach((text, index) => expect(words[index]).toHaveTextContent(text));
  });

  it(`says ${JSON.stringify(empty)} once the list has loaded empty`, async () => {
    const services = await openList(name, () => reply({ status: 200, data: [] }));
    expect(screen.getByText(empty)).toBeTruthy();
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('says nothing of an empty list before one has loaded', async () => {
    // A refused first load also leaves zero rows, but nothing is known about the bookings, so the
    // empty text must not appear.
    await openList(name, () => reply({ status: 500 }));
    expect(screen.queryByText(empty)).toBeNull();
  });
});

describe('CancelBook', () => {
  it('offers only "Rebook", for a coming day too, and sends no cancellation', async () => {
    const services = await openList('CancelBook');
    // 88 and 90 are coming days that the other two lists would offer to cancel; here the day makes
    // no difference.
    for (const id of ['88', '61', '90']) expect(buttonOf(id)).toHaveTextContent('Rebook');

    await pressRow('90');
    expect(services.navigation.open).toHaveBeenCalledWith('SpecialistDoctor', REBOOK);
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe.each(Object.keys(SCREENS) as ListName[])('loading %s', (name) => {
  it('offline, says so and sends nothing', async () => {
    const services = patientServices({});
    // The gate has to be closed before rendering, because the list loads as soon as the screen
    // opens.
    jest.mocked(services.gate).mockResolvedValue(false);
    await renderScreen(services, SCREENS[name].element);

    expect(lastAlert(services).title).toBe('Please check network connection....');
    expect(services.api.post).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'No  data found', () => reply({ status: 304, data: [] })],
    ['not answered', 'Please check your connection and try again', () => noAnswer],
  ])('%s on "Refresh": %j, and the rows stay', async (_case, text, answer) => {
    const services = await openList(name);
    // Swapped after the opening load has drawn the rows, so only the refresh fails. The 304 reply
    // carries an empty array, and taking it as a list would wipe the rows.
    jest.mocked(services.api.post).mockImplementation(async () => answer() as never);
    await act(async () => fireEvent.press(screen.getByText('Refresh')));

    expect(lastAlert(services).title).toBe(text);
    expect(screen.getByTestId('booking-88')).toBeTruthy();
  });

  it('with nobody signed in, loads nothing and shows no text', async () => {
    // These services have no signed-in patient, unlike `patientServices`, so the screen finds no
    // login record and stops before its first request.
    const services = fakeServices();
    await renderScreen(services, SCREENS[name].element);

    expect(services.api.post).not.toHaveBeenCalled();
    expect(screen.queryByTestId(/^booking-/)).toBeNull();
    expect(services.alert).not.toHaveBeenCalled();
  });
});

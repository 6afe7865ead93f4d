/*
 * Drives two screens, My Booking and the doctor's seats of a day, against faked services and
 * checks both the requests they send and the words they show. The answer to '/Mywaitlist' is
 * mostly a closure over a `lists` variable: a test changes that variable first, then presses a
 * button or sends a live change, and the screen's next read brings the new state. The order
 * matters, since a change made after the press could miss that read.
 */
import type { PostPath, WaitlistEntry } from '@clinora/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SpecialistDoctor } from '../../booking';
import { MyBooking } from '../../booking/lists';
import { NOW, withFakeClock } from '../../__tests__/support/clock';
import { applyLanguage } from '../../core/i18n/i18n';
import { fakeLive } from '../../__tests__/support/live';
import {
  lastAlert,
  patientServices,
  renderScreen,
  reply,
  seat,
  sentTo,
  type Answer,
} from '../../booking/__tests__/support';

// The minutes left are measured against the current time, so texts such as "13 minutes left" hold
// only while the clock is the test's own.
withFakeClock();
// Some cases below switch to Hindi or Marathi; without this, later tests would look for English
// words on a translated screen.
afterEach(() => act(() => applyLanguage('en')));

/**
 * Second in line with no seat held, unless `fields` says otherwise: it is spread last, so its
 * values win.
 */
const entry = (fields: Partial<WaitlistEntry> = {}): WaitlistEntry => ({
  custid: '7',
  hospital_name: 'Clinora Demo Hospital',
  sp_id: '3',
  doctor_name: 'Dr. Asha Rao',
  date: '2021-03-05',
  position: 2,
  offer: null,
  ...fields,
});
// Held until 12 minutes 30 seconds from the test's clock.
const OFFER = {
  seat_no: '4',
  time: '11:00 AM',
  until: new Date(NOW.getTime() + 12.5 * 60_000).toISOString(),
};

/**
 * The async `act` lets the promises started by the press settle, so the lines after it already see
 * the reply's effect.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe("My Booking's waiting list", () => {
  // `lists` is a function, called for each '/Mywaitlist' request, so a test can change what the
  // next read brings. `answers` is spread last and may replace the defaults.
  const open = async (
    lists: () => WaitlistEntry[],
    answers: Partial<Record<PostPath, Answer>> = {},
  ) => {
    const services = patientServices({
      '/Tracker': () => reply({ status: 200, data: [] }),
      '/Mywaitlist': () => reply({ status: 200, data: lists() }),
      ...answers,
    });
    const live = fakeLive(services);
    await renderScreen(services, <MyBooking />);
    return { services, live };
  };

  // The lists are asked for even so; the empty answer makes WaitlistPart render nothing, heading
  // included.
  it('shows nothing of it while the patient is on no list', async () => {
    const { services } = await open(() => []);
    expect(sentTo(services, '/Mywaitlist')).toEqual([{ userid: '41' }]);
    expect(screen.queryByText('Waiting list')).toBeNull();
  });

  it('shows the place in line, then the held seat as soon as a change says so, and books it', async () => {
    let lists = [entry()];
    const { services, live } = await open(() => lists, {
      '/Saveappointment': () =>
        reply({ status: 200, data: 'Your booking request is sent to the hospital', ID: '90' }),
    });
    const part = () => within(screen.getByTestId('waitlist-part'));
    expect(part().getByText('Waiting list')).toBeTruthy();
    expect(part().getByText('Dr. Asha Rao')).toBeTruthy();
    expect(part().getByTestId('waitlist-position')).toHaveTextContent(
      'You are number 2 on the waiting list',
    );
    expect(part().queryByText('Book this seat')).toBeNull();

    // Set before the live change is sent: the change only causes another read, and the new place
    // and the held seat come from that read's answer.
    lists = [entry({ position: 1, offer: OFFER })];
    await live.send({ kind: 'offer', seat_no: '4', status: 0, mine: true });
    expect(part().getByTestId('waitlist-offer')).toHaveTextContent(
      'Seat 4 at 11:00 AM is held for you: 13 minutes left',
    );
    // The hold has 12.5 minutes to go, rounded up to 13; a minute later 11.5 is rounded up to 12.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(part().getByTestId('waitlist-offer')).toHaveTextContent(
      'Seat 4 at 11:00 AM is held for you: 12 minutes left',
    );

    // Emptied before the press, because a booking is followed by another read of the lists.
    lists = [];
    await press('Book this seat');
    // Time and seat number come from the entry's offer, the hospital, doctor and date from the
    // entry itself.
    expect(sentTo(services, '/Saveappointment')).toEqual([
      {
        userid: '41',
        custid: '7',
        sp_id: '3',
        date: '2021-03-05',
        time: '11:00 AM',
        seat_no: '4',
      },
    ]);
    expect(lastAlert(services).title).toBe('Your booking request is sent to the hospital');
    // The bookings and the lists are read again: the seat is a booking now.
    expect(sentTo(services, '/Tracker')).toHaveLength(2);
    expect(screen.queryByTestId('waitlist-part')).toBeNull();
  });

  // Half a minute rounds up to 1 and takes the singular; a hold that ended a minute ago stops at
  // 0, which takes the plural in English. Marathi has two forms of the word, Hindi the same one
  // for both.
  it.each([
    ['en', 0.5, 'Seat 4 at 11:00 AM is held for you: 1 minute left'],
    ['en', -1, 'Seat 4 at 11:00 AM is held for you: 0 minutes left'],
    ['hi', 0.5, 'सीट 4 (11:00 AM) आपके लिए रोकी गई है: 1 मिनट बाकी'],
    ['hi', 12.5, 'सीट 4 (11:00 AM) आपके लिए रोकी गई है: 13 मिनट बाकी'],
    ['mr', 0.5, 'सीट 4 (11:00 AM) तुमच्यासाठी राखून ठेवली आहे: 1 मिनिट बाकी'],
    ['mr', 12.5, 'सीट 4 (11:00 AM) तुमच्यासाठी राखून ठेवली आहे: 13 मिनिटे बाकी'],
  ] as const)(
    'words the minutes left of a held seat in %s (%s min to go)',
    async (language, minutes, text) => {
      act(() => applyLanguage(language));
      const until = new Date(NOW.getTime() + minutes * 60_000).toISOString();
      await open(() => [entry({ position: 1, offer: { ...OFFER, until } })]);
      expect(screen.getByTestId('waitlist-offer')).toHaveTextContent(text);
    },
  );

  // The reply's status is not looked at when its outcome is told, so a refusal reaches the alert
  // the same way as a success.
  it("tells the server's refusal of the held seat as it words it", async () => {
    const { services } = await open(() => [entry({ position: 1, offer: OFFER })], {
      '/Saveappointment': () =>
        reply({
          status: 304,
          data: 'This seat is held for a patient on the waiting list until 10:15',
        }),
    });
    await press('Book this seat');
    expect(lastAlert(services).title).toBe(
      'This seat is held for a patient on the waiting list until 10:15',
    );
  });

  it('leaves a list', async () => {
    let lists = [entry()];
    const { services } = await open(() => lists, {
      '/Leavewaitlist': () => reply({ status: 200, message: 'You left the waiting list' }),
    });
    // The read that follows the reply must find the patient off the list, or the part would stay
    // on the screen.
    lists = [];
    await press('Leave');
    expect(sentTo(services, '/Leavewaitlist')).toEqual([
      { userid: '41', custid: '7', sp_id: '3', date: '2021-03-05' },
    ]);
    expect(lastAlert(services).title).toBe('You left the waiting list');
    expect(screen.queryByTestId('waitlist-part')).toBeNull();
  });
});

describe("the doctor's seats of a day", () => {
  const block = (seats: ReturnType<typeof seat>[]) => ({
    block: '09:00 AM - 10:00 AM',
    custid: '7',
    sp_id: '3',
    seats,
  });
  // Any status other than 0 counts as not free when the day is checked for being full.
  const taken = (seatNo: number) => seat(seatNo, { status: 1, userid: 'booked' });
  // Has no default answer for '/Mywaitlist': the tests with a full day bring their own.
  const open = async (
    seats: ReturnType<typeof seat>[],
    answers: Partial<Record<PostPath, Answer>>,
  ) => {
    const services = patientServices({
      '/GetdoctorAppointment': () => reply({ status: 200, data: [block(seats)] }),
      ...answers,
    });
    fakeLive(services);
    await renderScreen(
      services,
      <SpecialistDoctor
        route={{ params: { sp_id: '3', newcustid: '7', doctorname: 'Dr. Asha Rao', profile: '' } }}
      />,
    );
    return services;
  };

  // In the second case `slice(1)` drops the taken seat and leaves just the past one. Past seats
  // are not counted, so no seat is still to come and the day is not full; with the taken seat
  // kept, it would be.
  it.each([
    ['a seat is free', [taken(1), seat(2)]],
    ['the only free seat is past', [taken(1), seat(2, { is_past: 'yes' })].slice(1)],
  ])('offers no waiting list when %s', async (_case, seats) => {
    const services = await open(seats, {});
    expect(screen.queryByText('Join the waiting list')).toBeNull();
    // The patient's lists are not even asked for while the day is not full.
    expect(sentTo(services, '/Mywaitlist')).toEqual([]);
  });

  // Seat 3 is past and drops out, which leaves two seats, both taken: a full day.
  it('offers to join a full day, then shows the place and "Leave"', async () => {
    let lists: WaitlistEntry[] = [];
    const services = await open([taken(1), taken(2), seat(3, { is_past: 'yes' })], {
      '/Mywaitlist': () => reply({ status: 200, data: lists }),
      '/Joinwaitlist': () =>
        reply({ status: 200, data: { position: 1 }, message: 'You are on the waiting list' }),
    });
    // Filled only after the screen has rendered, so the first read finds the patient on no list
    // and the button to join is there to press.
    lists = [entry({ date: '2021-03-05', position: 1 })];
    await press('Join the waiting list');
    // The screen sends the day unpadded while the entry carries '2021-03-05'; the two are matched
    // as days, not as strings, or the place would not show.
    expect(sentTo(services, '/Joinwaitlist')).toEqual([
      { userid: '41', custid: '7', sp_id: '3', date: '2021-3-5' },
    ]);
    expect(lastAlert(services).title).toBe('You are on the waiting list');
    const card = within(screen.getByTestId('waitlist-join'));
    expect(card.getByTestId('waitlist-position')).toHaveTextContent(
      'You are next on the waiting list',
    );
    expect(card.getByText('Leave')).toBeTruthy();
    expect(card.queryByText('Join the waiting list')).toBeNull();
  });

  // The lists are read again after a refusal too; they are still empty, so the button to join
  // stays.
  it("tells the server's refusal to join", async () => {
    const services = await open([taken(1)], {
      '/Mywaitlist': () => reply({ status: 200, data: [] }),
      '/Joinwaitlist': () =>
        reply({ status: 300, message: 'Seats are free on this day: book one' }),
    });
    await press('Join the waiting list');
    expect(lastAlert(services).title).toBe('Seats are free on this day: book one');
    expect(screen.getByText('Join the waiting list')).toBeTruthy();
  });
});

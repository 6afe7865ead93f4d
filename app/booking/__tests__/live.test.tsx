import type { PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Doctorlist, SpecialistDoctor, WaitingDoctor } from '..';
import { HospitalSearch } from '../home';
import { withFakeClock } from '../../__tests__/support/clock';
import { fakeLive } from '../../__tests__/support/live';
import {
  lastAlert,
  patientServices,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  seatBlock,
  sentTo,
} from './support';

withFakeClock();

const block = seatBlock;
const waiting = () => (
  <WaitingDoctor
    route={{
      params: { sp_id: '3', newcustid: '7', formatedDate: '2021-03-05', doctorname: 'Dr. Rao' },
    }}
  />
);

describe('the patient screens follow live seat changes', () => {
  it.each([
    [
      'WaitingDoctor',
      '/GetdoctorAppointment1',
      waiting(),
      { custid: '7', sp_id: '3', date: '2021-03-05' },
    ],
    [
      'SpecialistDoctor',
      '/GetdoctorAppointment',
      <SpecialistDoctor
        key="s"
        route={{ params: { sp_id: '3', newcustid: '7', doctorname: 'Dr. Rao', profile: '' } }}
      />,
      { custid: '7', sp_id: '3', date: '2021-3-5' },
    ],
    [
      'Doctorlist',
      '/Getdoctorlist',
      <Doctorlist key="d" route={{ params: { id: '7' } }} />,
      { custid: '7' },
    ],
    ['the home', '/Waitinglist', <HospitalSearch key="h" />, {}],
  ] as const)(
    '%s listens to what it shows and reads it again, quietly, on each change and on a reload',
    async (_name, path, element, scope) => {
      const services = patientServices({
        [path]: () => reply({ status: 200, data: [] }),
        '/Searchhospitals': () => reply({ status: 200, data: [] }),
      } as Partial<Record<PostPath, () => ReturnType<typeof reply>>>);
      const live = fakeLive(services);
      await renderScreen(services, element);
      // The opening load's overlay is gone.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(live.open().map((s) => s.scope)).toEqual([scope]);
      const loadsBefore = sentTo(services, path).length;
      const alertsBefore = jest.mocked(services.alert).mock.calls.length;

      // Two changes that come together make one read.
      await live.send({ seat_no: '5' }, { seat_no: '6' });
      expect(sentTo(services, path).length).toBe(loadsBefore + 1);
      await live.send('reload');
      expect(sentTo(services, path).length).toBe(loadsBefore + 2);
      expect(jest.mocked(services.alert).mock.calls.length).toBe(alertsBefore);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  /** The queue view of a day where the patient's own seat 5 waits `minutes()` by the server. */
  async function queueWithExpected(minutes: () => string) {
    const services = patientServices({
      '/GetdoctorAppointment1': () =>
        reply({
          status: 200,
          data: [
            block([
              seat(4),
              { ...seat(5, { status: 1, userid: '41', bookingId: '88' }), expected_min: minutes() },
            ]),
          ],
        }),
    });
    const live = fakeLive(services);
    await renderScreen(services, waiting());
    return live;
  }

  it("shows the server's expected time on the patient's seat, and its change", async () => {
    let minutes = '12';
    const live = await queueWithExpected(() => minutes);
    expect(screen.getByTestId('expected-time')).toHaveTextContent('Your turn: about 12 min');
    minutes = '4';
    await live.send({ seat_no: '4', status: 4 });
    expect(screen.getByTestId('expected-time')).toHaveTextContent('Your turn: about 4 min');
  });

  // A minute at a time: each redraw sets the timer of the next.
  const minute = async (count = 1) => {
    for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(60_000));
  };

  it('counts the expected time down each minute, and starts again from each new reading', async () => {
    let minutes = '585';
    const live = await queueWithExpected(() => minutes);
    const shown = () => screen.getByTestId('expected-time');
    expect(shown()).toHaveTextContent('Your turn: about 9 h 45 min');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(shown()).toHaveTextContent('Your turn: about 9 h 45 min');
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(shown()).toHaveTextContent('Your turn: about 9 h 44 min');
    await minute(14);
    expect(shown()).toHaveTextContent('Your turn: about 9 h 30 min');

    minutes = '20';
    await live.send({ seat_no: '4', status: 4 });
    expect(shown()).toHaveTextContent('Your turn: about 20 min');
    await minute();
    expect(shown()).toHaveTextContent('Your turn: about 19 min');
  });

  it('counts the expected time down on the home’s waiting card', async () => {
    const services = patientServices({
      '/Waitinglist': () =>
        reply({
          status: 200,
          data: [
            {
              bookingId: '88',
              entity_name: 'Clinora Demo Hospital',
              spName: 'Dr. Asha Rao',
              count: '2',
              date: '2021-03-05',
              time: '09:20 AM',
              seat_no: '5',
              custid: '7',
              sp_id: '3',
              expected_min: '62',
            },
          ],
        }),
    });
    jest.mocked(services.api.get).mockResolvedValue(reply({ status: 200, data: [] }) as never);
    await renderScreen(services, <HospitalSearch />);
    const shown = () => screen.getByTestId('expected-time');
    expect(shown()).toHaveTextContent('Your turn: about 1 h 2 min');
    await minute(3);
    expect(shown()).toHaveTextContent('Your turn: about 59 min');
  });

  describe('while a question about a seat is open', () => {
    async function askToBook() {
      const services = patientServices({
        '/GetdoctorAppointment1': () => reply({ status: 200, data: [block([seat(5), seat(6)])] }),
        '/Saveappointment': () => reply({ status: 200, ID: '90' }),
      });
      const live = fakeLive(services);
      await renderScreen(services, waiting());
      await act(async () => fireEvent.press(screen.getByTestId('seat-5')));
      expect(lastAlert(services).message).toBe('Are Sure To Book An Appointment?');
      return { services, live, loads: () => sentTo(services, '/GetdoctorAppointment1').length };
    }

    it('a change of that seat keeps the screen still; the answer then says so and books nothing', async () => {
      const { services, live, loads } = await askToBook();
      const before = loads();
      await live.send({ seat_no: '5', status: 7, kind: 'booked' });
      expect(loads()).toBe(before);

      await pressAlertButton(services, 'Book Appointment');
      expect(sentTo(services, '/Saveappointment')).toEqual([]);
      expect(lastAlert(services).title).toBe(
        'This seat has just changed. Please look at it again.',
      );
      expect(loads()).toBe(before + 1);
    });

    it('a change of another seat redraws, and the question still books', async () => {
      const { services, live, loads } = await askToBook();
      const before = loads();
      await live.send({ seat_no: '6' });
      expect(loads()).toBe(before + 1);
      await pressAlertButton(services, 'Book Appointment');
      expect(sentTo(services, '/Saveappointment')).toHaveLength(1);
    });

    it('"Cancel" after a change of that seat shows it as it is now', async () => {
      const { services, live, loads } = await askToBook();
      const before = loads();
      await live.send({ seat_no: '5', date: '2021-03-05' });
      await pressAlertButton(services, 'Cancel');
      expect(loads()).toBe(before + 1);
      expect(sentTo(services, '/Saveappointment')).toEqual([]);
    });
  });
});

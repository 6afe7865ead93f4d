import type { HistoryEntry } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Insights } from '..';
import { BookingHistory } from '../BookingHistory';
import { saveExport } from '../exportFile';
import { dayPoints, weekPoints } from '../figures';
import { fitDays } from '../InsightCharts';
import {
  exactly,
  hospitalServices,
  lastAlert,
  press,
  renderScreen,
  reply,
  sentTo,
  withFakeClock,
} from '../../hospital/__tests__/support';
import { NOW } from '../../__tests__/support/clock';
import { insightRow } from './support';

jest.mock('../exportFile', () => ({ saveExport: jest.fn(async () => true) }));

withFakeClock();

const ROWS = [
  insightRow({}),
  insightRow({ date: '2021-03-05', seen: 2, no_shows: 0 }),
  insightRow({ sp_id: '4', name: 'Dr. Sen', seen: 5, no_shows: 2 }),
];

describe('the Insights screen', () => {
  const open = async (answer = () => reply({ status: 200, data: ROWS })) => {
    const services = hospitalServices({ '/Hospital/Insights': answer });
    await renderScreen(services, <Insights />);
    return services;
  };

  it("opens on this week's figures of every doctor, in three charts", async () => {
    const services = await open();
    // Friday 5 March 2021 on the device's clock: the week began on Monday the 1st.
    expect(sentTo(services, '/Hospital/Insights')).toEqual([
      { custid: '7', from: '2021-03-01', to: '2021-03-05' },
    ]);
    expect(screen.getByText('2021-03-01 – 2021-03-05  Seen: 10, no-shows: 3')).toBeTruthy();
    for (const chart of ['chart-seen', 'chart-times', 'chart-late']) {
      expect(screen.getByTestId(chart)).toBeTruthy();
    }
    expect(screen.getByText('Patients seen and no-shows per day')).toBeTruthy();
    expect(screen.getByText('Average wait and consultation per day, in minutes')).toBeTruthy();
    expect(screen.queryByText('Patients seen and no-shows per week')).toBeNull();
  });

  it.each([
    ['Last 30 days', { from: '2021-02-04', to: '2021-03-05' }],
    ['This week', { from: '2021-03-01', to: '2021-03-05' }],
  ])('"%s" asks for its range', async (label, range) => {
    const services = await open();
    await press(label);
    expect(sentTo(services, '/Hospital/Insights').at(-1)).toEqual({ custid: '7', ...range });
  });

  it('shows one doctor once he is picked', async () => {
    await open();
    await act(async () => fireEvent(screen.getByTestId('insight-doctor'), 'valueChange', '4', 2));
    expect(screen.getByText('2021-03-01 – 2021-03-05  Seen: 5, no-shows: 2')).toBeTruthy();
  });

  it('a chosen range is asked for with "Show"; a refusal is said', async () => {
    let answer = reply({ status: 200, data: ROWS });
    const services = await open(() => answer);
    await press('Chosen range');
    expect(sentTo(services, '/Hospital/Insights')).toHaveLength(1);
    answer = reply({ status: 400, message: 'Choose at most 366 days' });
    await press('Show');
    expect(lastAlert(services).title).toBe('Choose at most 366 days');
    // The figures shown stay.
    expect(screen.getByTestId('chart-seen')).toBeTruthy();
  });

  it('says so when the range has no bookings', async () => {
    await open(() => reply({ status: 200, data: [] }));
    expect(screen.getByText('No bookings in this range', exactly)).toBeTruthy();
    expect(screen.queryByTestId('chart-seen')).toBeNull();
  });

  it.each([
    [true, 'CSV downloaded'],
    [false, 'The CSV could not be downloaded'],
  ])('"Download CSV" saves the range shown (saved: %s)', async (saved, text) => {
    jest.mocked(saveExport).mockResolvedValueOnce(saved);
    const services = await open();
    await press('Download CSV');
    expect(saveExport).toHaveBeenLastCalledWith({
      url: expect.stringMatching(
        /\/api\/Hospital\/Export\?custid=7&from=2021-03-01&to=2021-03-05$/,
      ) as string,
      fileName: 'bookings-2021-03-01-to-2021-03-05.csv',
    });
    expect(lastAlert(services).title).toBe(text);
  });
});

describe("the seat panel's history", () => {
  const at = (minutesAgo: number) => new Date(NOW.getTime() - minutesAgo * 60_000).toISOString();
  const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({
    at: at(30),
    status: 1,
    label: 'Confirmed',
    by: 'hospital',
    undo: false,
    undone: false,
    ...fields,
  });

  const open = async (entries: HistoryEntry[], undo = jest.fn(async () => true)) => {
    const services = hospitalServices({
      '/Hospital/Bookinghistory': () => reply({ status: 200, data: entries }),
    });
    await renderScreen(services, <BookingHistory custid="7" bookingId="41" undo={undo} />);
    return { services, undo };
  };

  it('lists every change with who made it, on "History"', async () => {
    const { services } = await open([
      entry({ status: 7, label: 'Requested', by: 'patient', at: at(40) }),
      entry({ at: at(30) }),
      entry({ status: 5, label: 'Absent', at: at(20), undone: true }),
      entry({ status: 1, label: 'Confirmed', at: at(19), undo: true }),
    ]);
    expect(sentTo(services, '/Hospital/Bookinghistory')).toEqual([
      { custid: '7', bookingId: '41' },
    ]);
    expect(screen.queryByText(/by the patient/)).toBeNull();
    await press('History');
    expect(screen.getByText('2021-03-05 01:20  Requested by the patient')).toBeTruthy();
    expect(screen.getByText('2021-03-05 01:40  Absent by the desk (undone)')).toBeTruthy();
    expect(screen.getByText('2021-03-05 01:41  Undo: Confirmed by the desk')).toBeTruthy();
    // An undo is not undone again.
    expect(screen.queryByText('Undo', exactly)).toBeNull();
  });

  it.each([
    ["the desk's change of 9 minutes ago", entry({ status: 5, label: 'Absent', at: at(9) }), true],
    [
      "the desk's change of 11 minutes ago",
      entry({ status: 5, label: 'Absent', at: at(11) }),
      false,
    ],
    [
      "the patient's cancel",
      entry({ status: 0, label: 'Cancelled', by: 'patient', at: at(1) }),
      false,
    ],
    ['a lapse', entry({ status: -1, label: 'Lapsed', by: 'system', at: at(1) }), false],
  ])('offers "Undo" after %s: %s', async (_case, latest, offered) => {
    await open([entry({ status: 2, label: 'Present', at: at(30) }), latest]);
    expect(screen.queryByText('Undo', exactly) !== null).toBe(offered);
  });

  it('"Undo" sends the undo', async () => {
    const { undo } = await open([
      entry({ status: 2, label: 'Present' }),
      entry({ status: 5, label: 'Absent', at: at(9) }),
    ]);
    await press('Undo');
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('"Undo" goes when its 10 minutes are over', async () => {
    await open([
      entry({ status: 2, label: 'Present' }),
      entry({ status: 5, label: 'Absent', at: at(9) }),
    ]);
    expect(screen.getByText('Undo', exactly)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(screen.queryByText('Undo', exactly)).toBeNull();
  });
});

describe('the charts at a phone width', () => {
  it.each([
    [7, 2],
    [30, 2],
    [62, 2],
    [53, 2],
    [62, 1],
  ])('%i days of %i bars fit 330 px with room between the names on the axis', (days, bars) => {
    const fit = fitDays(330, days, bars);
    const perDay = fit.barWidth * bars + fit.gap * (bars - 1) + fit.spacing;
    expect(8 + perDay * days + 8).toBeLessThanOrEqual(331);
    expect(fit.barWidth).toBeGreaterThanOrEqual(1);
    const names = Math.ceil(days / fit.labelEvery);
    expect(names * 44).toBeLessThanOrEqual(330);
  });
});

describe('a year of figures', () => {
  it('is drawn a week a bar, each week named by its Monday', async () => {
    const days = Array.from({ length: 70 }, (_, index) => {
      const date = new Date(2021, 0, 4 + index, 12);
      const padded = `2021-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      return insightRow({ date: padded, seen: 1, no_shows: 0 });
    });
    const services = hospitalServices({
      '/Hospital/Insights': () => reply({ status: 200, data: days }),
    });
    await renderScreen(services, <Insights />);
    expect(screen.getByText('Patients seen and no-shows per week')).toBeTruthy();
    const weeks = weekPoints(dayPoints(days, '', { from: '2021-01-04', to: '2021-03-14' }));
    expect(weeks).toHaveLength(10);
    expect(weeks[0]).toMatchObject({ date: '2021-01-04', seen: 7 });
  });
});

describe('the days of a range', () => {
  it('are every one there, a day without bookings at nought', () => {
    const points = dayPoints([insightRow({ date: '2021-03-03' })], '', {
      from: '2021-03-01',
      to: '2021-03-04',
    });
    expect(points.map((point) => [point.date, point.seen, point.wait])).toEqual([
      ['2021-03-01', 0, null],
      ['2021-03-02', 0, null],
      ['2021-03-03', 3, 12],
      ['2021-03-04', 0, null],
    ]);
  });
});

describe('a day of all doctors', () => {
  it('adds the counts and weighs the averages by the patients seen', () => {
    const [day] = dayPoints(
      [
        insightRow({
          seen: 3,
          no_shows: 1,
          avg_wait_min: 10,
          avg_consult_min: 6,
          first_start: '09:10',
        }),
        insightRow({
          sp_id: '4',
          seen: 1,
          no_shows: 2,
          avg_wait_min: 30,
          avg_consult_min: 10,
          first_start: '09:30',
        }),
        insightRow({
          sp_id: '5',
          seen: 0,
          no_shows: 0,
          avg_wait_min: null,
          avg_consult_min: null,
          first_start: null,
        }),
      ],
      '',
      { from: '2021-03-04', to: '2021-03-04' },
    );
    expect(day).toEqual({
      date: '2021-03-04',
      seen: 4,
      noShows: 3,
      wait: 15,
      consult: 7,
      late: 20,
    });
  });
});

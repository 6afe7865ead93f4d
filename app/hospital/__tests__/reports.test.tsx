import { screen } from '@testing-library/react-native';
import { CancelReport, UserReport } from '..';
import {
  exactly,
  hospitalServices,
  lastAlert,
  noAnswer,
  pickDay,
  press,
  renderScreen,
  reply,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const REPORTS = {
  canclereport: {
    element: () => <CancelReport />,
    path: '/Hospital/Canclereport',
    empty: ' Sorry, No CancelReport In Clinora.',
    row: {
      name: 'Dr. Asha Rao',
      total_Seats: 12,
      app_count: '5',
      absent_count: 1,
      total_free: 7,
      cancel_count: 2,
    },
    lines: [
      ['Doctor:', 'Dr. Asha Rao'],
      ['Total_Count:', '12'],
      ['App_Count:', '5'],
      ['Absent_Count:', '1'],
      ['Free_Count:', '7'],
      ['Cancle_Count:', '2'],
    ],
  },
  userreport: {
    element: () => <UserReport />,
    path: '/Hospital/Userreport',
    empty: ' Sorry, No Userreport In Clinora.',
    row: {
      entity_name: 'Lakeside Clinic',
      staff_name: 'Dr. Meera Iyer',
      user_name: 'Ravi Kumar',
      date: '2021-03-04',
      seat_no: 4,
      time: '09:20 AM',
      status: 'Out',
    },
    lines: [
      ['Hospital:', 'Lakeside Clinic'],
      ['Doctor:', 'Dr. Meera Iyer'],
      ['User_Name:', 'Ravi Kumar'],
      ['Date:', '2021-03-04'],
      ['Seat_No:', '4'],
      ['Time:', '09:20 AM'],
      ['Status:', 'Out'],
    ],
  },
} as const;
type ReportName = keyof typeof REPORTS;

describe.each(Object.keys(REPORTS) as ReportName[])('%s', (name) => {
  const kind = REPORTS[name];

  async function openReport(answer: Answer, online = true) {
    const services = hospitalServices({ [kind.path]: answer });
    jest.mocked(services.gate).mockResolvedValue(online);
    await renderScreen(services, kind.element());
    return services;
  }
  const sent = (services: ReturnType<typeof hospitalServices>) => sentTo(services, kind.path);

  it('loads today unpadded first, and after a pick and "Fetch Report" the picked day', async () => {
    let answer = reply({ status: 200, data: [kind.row] });
    const services = await openReport(() => answer);
    expect(sent(services)).toEqual([{ custid: '7', date: '2021-3-5' }]);
    kind.lines.forEach(([label, value]) => {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    });

    answer = reply({ status: 200, data: [] });
    await pickDay('2021-03-05', new Date(2021, 2, 2, 8));
    // Picking only stores the day: the shown rows stay until "Fetch Report".
    expect(sent(services)).toHaveLength(1);
    expect(screen.getByText(kind.lines[0][1])).toBeTruthy();

    await press('Fetch Report');
    expect(sent(services)[1]).toEqual({ custid: '7', date: '2021-03-02' });
    expect(screen.getByText(kind.empty, exactly)).toBeTruthy();
  });

  it('keeps the shown rows and says "No Report Assign Yet" when a report is refused', async () => {
    let answer = reply({ status: 200, data: [kind.row] });
    const services = await openReport(() => answer);
    answer = reply({ status: 404 });
    await pickDay('2021-03-05', new Date(2021, 2, 2, 8));
    await press('Fetch Report');

    expect(lastAlert(services).title).toBe('No Report Assign Yet');
    expect(screen.getByText('2021-03-02')).toBeTruthy();
    expect(screen.getByText(kind.lines[0][1])).toBeTruthy();
  });

  it.each([
    ['on open', false],
    ['after "Fetch Report"', true],
  ])('a lost request %s asks to check the connection', async (_case, fetch) => {
    const services = await openReport(() => noAnswer);
    if (fetch) await press('Fetch Report');
    expect(lastAlert(services)).toMatchObject({
      title: 'Please check your connection and try again',
      message: undefined,
    });
  });

  it('offline on open sends nothing and says nothing; "Fetch Report" sends unasked', async () => {
    const services = await openReport(() => reply({ status: 200, data: [kind.row] }), false);
    expect(sent(services)).toHaveLength(0);
    expect(services.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await press('Fetch Report');
    expect(sent(services)).toHaveLength(1);
  });
});

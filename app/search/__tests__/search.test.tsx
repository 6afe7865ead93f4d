import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AdvanceDoctor, AdvanceHospital, AdvanceSpeciality, YourSearch } from '..';
import type { ApiOutcome } from '../../core/api/ApiClient';
import { DatePicker } from '../../core/ui/DatePicker';
import type { Services } from '../../core/services';
import { withFakeTimers } from '../../__tests__/support/clock';
import { fakeServices, memoryLoginRecords, patientRecord } from '../../__tests__/support/services';
import {
  lastAlert,
  noAnswer,
  patientServices,
  renderScreen,
  reply,
  sentTo,
} from '../../booking/__tests__/support';
import type { YourSearchParams } from '../../core/routeParams';
import { searchView } from '../searchView';

withFakeTimers();

describe('the view of a search result', () => {
  it.each([
    ['an open hospital', '1', 'YES', 'NO', 'hospital'],
    ['an open doctor', '1', 'NO', 'YES', 'doctor'],
    ['an entry marked both', '1', 'YES', 'YES', 'hospital'],
    ['a hospital closed today', '0', 'YES', 'NO', 'closedToday'],
    ['a doctor closed today, as a number', 0, 'NO', 'YES', 'closedToday'],
    ['an open entry marked neither', '1', 'NO', 'NO', 'closedToday'],
    ['"YES" in another case', '1', 'yes', 'NO', 'closedToday'],
    ['no opening mark', '', 'YES', 'NO', 'hospital'],
  ])('%s: %s / %s / %s', (_case, today_open, is_hospital, is_doctor, view) => {
    expect(searchView({ today_open, is_hospital, is_doctor })).toBe(view);
  });
});

const PARAMS: YourSearchParams = {
  sp_id: '3',
  name: 'Clinora Demo Hospital',
  address: '12 Lake Road',
  specialities: 'Cardiology',
  profile: 'https://pictures.example/demo.png',
  phone_no: '9000000002',
  is_doctor: 'NO',
  is_hospital: 'YES',
  doctors_onboard: '3',
  opening_days: ['Monday', 'Tuesday'],
  hospital_id: '7',
  today_open: '1',
};

const DOCTORS = [
  { name: 'Dr. Asha Rao', sp_id: '3', custid: '7', seats: [] },
  { name: 'Dr. Vikram Joshi', sp_id: '4', custid: '7', seats: [] },
];

async function openResult(
  params: Partial<YourSearchParams> = {},
  doctors: ApiOutcome<unknown> = reply({ status: 200, data: DOCTORS }),
) {
  const services = patientServices({ '/Getdoctorlist': () => doctors });
  await renderScreen(services, <YourSearch route={{ params: { ...PARAMS, ...params } }} />);
  return services;
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const pickDate = (day: string) =>
  act(async () => screen.UNSAFE_getByType(DatePicker).props.onConfirm(day));
const pickDoctor = (name: string, position: number) =>
  act(async () =>
    fireEvent(screen.getByTestId('doctor-picker'), 'valueChange', name, position + 1),
  );

describe('yoursearch', () => {
  it('shows a hospital’s lines with no blank after the labels, and its opening days', async () => {
    const services = await openResult();

    expect(sentTo(services, '/Getdoctorlist')).toEqual([{ custid: '7' }]);
    const view = screen.getByTestId('hospital-view');
    expect(view).toHaveTextContent('Name:Clinora Demo Hospital', { exact: false });
    expect(view).toHaveTextContent('Onboard Docotrs:3', { exact: false });
    expect(screen.getByTestId('opening-days')).toHaveTextContent(/Opening DaysMonday,Tuesday$/);
  });

  it('leaves out the onboard line for a doctor, and still loads the hospital’s doctors', async () => {
    const services = await openResult({ is_hospital: 'NO', is_doctor: 'YES' });

    expect(screen.getByTestId('doctor-view')).not.toHaveTextContent('Onboard', { exact: false });
    expect(sentTo(services, '/Getdoctorlist')).toEqual([{ custid: '7' }]);
  });

  it.each([
    [
      'a hospital',
      { is_hospital: 'YES', is_doctor: 'NO' },
      [['Doctorlist', { profile: PARAMS.profile, id: '7' }]],
    ],
    [
      'a doctor',
      { is_hospital: 'NO', is_doctor: 'YES', name: 'Dr. Asha Rao' },
      [
        [
          'SpecialistDoctor',
          { profile: PARAMS.profile, sp_id: '3', newcustid: '7', doctorname: 'Dr. Asha Rao' },
        ],
      ],
    ],
    [
      'an entry marked both',
      { is_hospital: 'YES', is_doctor: 'YES' },
      [
        ['Doctorlist', { profile: PARAMS.profile, id: '7' }],
        [
          'SpecialistDoctor',
          { profile: PARAMS.profile, sp_id: '3', newcustid: '7', doctorname: PARAMS.name },
        ],
      ],
    ],
  ])('"BOOK" on %s', async (_case, marks, opened) => {
    const services = await openResult(marks);
    await press('BOOK');
    expect(jest.mocked(services.navigation.open).mock.calls).toEqual(opened);
  });

  describe('closed today', () => {
    const closed = { today_open: '0', name: 'Riverside Clinic' };

    it('asks for a day before anything else, then for a doctor', async () => {
      const services = await openResult(closed);
      expect(screen.getByText(/We Are Closed Today/)).toBeTruthy();

      await press('Book');
      expect(lastAlert(services).title).toBe('Please Select The Date');
      await pickDate('2021-03-09');
      await press('Book');
      expect(lastAlert(services).title).toBe('Please select a doctor');
      expect(services.navigation.open).not.toHaveBeenCalled();
    });

    it('opens the waiting doctor for the picked day and the doctor at the picked place', async () => {
      const services = await openResult(closed);
      await pickDate('2021-03-09');
      await pickDoctor('Dr. Vikram Joshi', 1);
      await press('Book');

      expect(services.navigation.open).toHaveBeenCalledWith('WaitingDoctor', {
        newcustid: '7',
        sp_id: '4',
        formatedDate: '2021-03-09',
        profile: PARAMS.profile,
        doctorname: 'Dr. Vikram Joshi',
      });
    });
  });

  it.each([
    ['refused', ['No hospital Found'], reply({ status: 304, data: [] })],
    ['an empty text', ['No hospital Found'], reply('')],
    ['not answered', [], noAnswer],
  ])('a doctor list %s: alerts %j, and an empty drop-down', async (_case, titles, answer) => {
    const services = await openResult({ today_open: '0' }, answer);
    expect(jest.mocked(services.alert).mock.calls.map(([title]) => title)).toEqual(titles);
    expect(within(screen.getByTestId('closed-today')).queryByText('Dr. Asha Rao')).toBeNull();
  });

  it('offline, says so and sends nothing', async () => {
    const services = patientServices({});
    jest.mocked(services.gate).mockResolvedValue(false);
    await renderScreen(services, <YourSearch route={{ params: PARAMS }} />);

    expect(services.gate).toHaveBeenCalledWith('full');
    expect(lastAlert(services).title).toBe('Please check network connection....');
    expect(services.api.post).not.toHaveBeenCalled();
  });
});

const HOSPITAL = {
  custid: '7',
  entity_name: 'Clinora Demo Hospital',
  address: '12 Lake Road',
  mail: 'desk@demo.test',
  phone_no: '9000000002',
  state: 'Maharashtra',
  profile: '',
  opening_days: [],
};
const MANY = ['Cardiology', 'Paediatrics', 'General Medicine', 'Dermatology', 'Neurology'];
const DOCTOR = {
  sp_id: '3',
  custid: '7',
  name: 'Dr. Asha Rao',
  type: 'Physician',
  speciality: MANY,
  profile: 'uploads/asha.png',
};

const BROWSE = {
  advancehospital: {
    element: () => <AdvanceHospital />,
    list: { status: 200, data: [HOSPITAL] },
    empty: ' Sorry, No Hospitals Present In Clinora.',
  },
  advancedoctor: {
    element: () => <AdvanceDoctor />,
    list: { status: 200, data: [DOCTOR] },
    empty: ' Sorry, No Doctors Present In Clinora.',
  },
  advancespeciality: {
    element: () => <AdvanceSpeciality />,
    list: { status: 200, data: [DOCTOR] },
    empty: ' Sorry, No Doctors Present In Clinora.',
  },
} as const;
type BrowseName = keyof typeof BROWSE;

async function openBrowse(name: BrowseName, answer: ApiOutcome<unknown>, signedIn = true) {
  const services = fakeServices({
    loginRecords: memoryLoginRecords(signedIn ? patientRecord : null),
  });
  jest.mocked(services.api.get).mockResolvedValue(answer as never);
  await renderScreen(services, BROWSE[name].element());
  return services;
}

const shown = (services: Services) => ({
  alerts: jest.mocked(services.alert).mock.calls.map(([title]) => title),
  toasts: jest.mocked(services.toast).mock.calls.map(([text]) => text),
});

describe('the browse lists', () => {
  it('lists hospitals with their days, and "View Doctors" opens that hospital’s doctors', async () => {
    const services = await openBrowse('advancehospital', reply(BROWSE.advancehospital.list));

    expect(services.api.get).toHaveBeenCalledWith('/Searchhospitals1');
    const card = screen.getByTestId('hospital-7');
    expect(card).toHaveTextContent('desk@demo.test', { exact: false });
    // No days: the heading over an empty line.
    expect(within(card).getByTestId('opening-days')).toHaveTextContent(/Opening Days$/);
    await press('View Doctors');
    expect(services.navigation.open).toHaveBeenCalledWith('Doctorlist', { id: '7' });
  });

  it.each([
    ['advancedoctor', ' Advance Seats'],
    ['advancespeciality', 'Advance Seats'],
  ] as const)('%s lists doctors; %j opens the doctor’s seats', async (name, button) => {
    const services = await openBrowse(name, reply(BROWSE[name].list));

    expect(services.api.get).toHaveBeenCalledWith('/Getdoctorlist1');
    const specialities = screen.getByTestId('specialities');
    expect(specialities).toHaveTextContent(MANY.join(', '));
    expect(specialities.props.numberOfLines).toBe(3);
    await act(async () =>
      fireEvent.press(screen.getByText(button, { normalizer: (text) => text })),
    );
    expect(services.navigation.open).toHaveBeenCalledWith('SpecialistDoctor', {
      sp_id: '3',
      newcustid: '7',
      doctorname: 'Dr. Asha Rao',
      profile: 'uploads/asha.png',
    });
  });

  const OFFLINE_TOAST = { alerts: [], toasts: ['Please check network connection....'] };
  const NETWROK = { alerts: ['Please check Netwrok Connection'], toasts: [] };
  const alerted = (title: string) => ({ alerts: [title], toasts: [] });
  it.each([
    ['advancehospital', 'refused', alerted('No Report Assign Yet'), reply({ status: 201 })],
    ['advancehospital', 'not answered', OFFLINE_TOAST, noAnswer],
    ['advancedoctor', 'refused', alerted('No Doctors Available'), reply({ status: '500' })],
    ['advancedoctor', 'not answered', NETWROK, noAnswer],
    ['advancespeciality', 'not answered', NETWROK, noAnswer],
  ] as const)('%s, list %s: the empty text, and %j', async (name, _case, expected, answer) => {
    const services = await openBrowse(name, answer);
    expect(shown(services)).toEqual(expected);
    expect(screen.getByText(BROWSE[name].empty, { normalizer: (text) => text })).toBeTruthy();
  });

  it.each([
    ['advancehospital', OFFLINE_TOAST],
    ['advancedoctor', NETWROK],
  ] as const)('%s offline: %j, nothing sent', async (name, expected) => {
    const services = fakeServices({ loginRecords: memoryLoginRecords(patientRecord) });
    jest.mocked(services.gate).mockResolvedValue(false);
    await renderScreen(services, BROWSE[name].element());

    expect(services.gate).toHaveBeenCalledWith('full');
    expect(shown(services)).toEqual(expected);
    expect(services.api.get).not.toHaveBeenCalled();
  });

  it.each(Object.keys(BROWSE) as BrowseName[])(
    '%s loads nothing with nobody signed in',
    async (name) => {
      const services = await openBrowse(name, reply(BROWSE[name].list), false);
      expect(services.api.get).not.toHaveBeenCalled();
      expect(screen.getByText(BROWSE[name].empty, { normalizer: (text) => text })).toBeTruthy();
    },
  );

  it('"Refresh" loads the doctors with nobody signed in, and a failed one keeps the list', async () => {
    const services = await openBrowse('advancedoctor', reply(BROWSE.advancedoctor.list), false);
    await press('Refresh');
    expect(screen.getByText('Dr. Asha Rao')).toBeTruthy();

    jest.mocked(services.gate).mockResolvedValue(false);
    await press('Refresh');
    expect(shown(services).alerts).toEqual(['Please check Netwrok Connection']);
    expect(services.api.get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dr. Asha Rao')).toBeTruthy();
  });
});

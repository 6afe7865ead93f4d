import type { PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdminDashboard, HospitalSingleDoctor } from '..';
import type { Services } from '../../core/services';
import {
  doctorEntry,
  hospitalServices,
  lastAlert,
  noAnswer,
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

type SeatFixture = ReturnType<typeof seat>;

const SCREENS = {
  admindashboard: {
    path: '/Getdoctorlist',
    // The dashboard's seats carry their own day.
    entry: (seats: SeatFixture[]) =>
      doctorEntry(seats.map((one) => ({ date: '2021-03-05', ...one }))),
    // The navigation parameter names another hospital id than the record, to tell them apart.
    element: () => <AdminDashboard route={{ params: { custid: '70' } }} />,
    question: 'Update Patient Status?',
    confirm: 'Yes',
  },
  HospitalSingleDoctor: {
    path: '/GetdoctorAppointment',
    entry: (seats: SeatFixture[]) => ({
      block: '09:00 AM - 10:00 AM',
      custid: '7',
      sp_id: '3',
      seats,
    }),
    element: () => (
      <HospitalSingleDoctor route={{ params: { sp_id: '3', doctorname: 'Dr. Asha Rao' } }} />
    ),
    question: 'Update Patients Status?',
    confirm: 'Update Patients Status',
  },
} as const;
type ScreenName = keyof typeof SCREENS;
const BOTH = Object.keys(SCREENS) as ScreenName[];

const booked = seat(5, { status: 1, userid: 41, bookingId: 88 });
const free = seat(6);
const held = seat(6, { held: 'yes' });
const HELD_QUESTION =
  'This seat is held for a patient on the waiting list. Give it to a walk-in? The hold moves to the next seat that frees.';

const patient = (userid: number, bookingId: number, name: string) =>
  reply({
    status: 200,
    data: { name, phone_no: '9000000001', address: 'MG Road 4', userid, bookingId },
  });
const noPatient = reply({ status: '500', data: 'No patient on this seat' });

async function openScreen(
  name: ScreenName,
  seats: SeatFixture[],
  answers: Partial<Record<PostPath, Answer>> = {},
) {
  const services = hospitalServices({
    [SCREENS[name].path]: () => reply({ status: 200, data: [SCREENS[name].entry(seats)] }),
    ...answers,
  });
  await renderScreen(services, SCREENS[name].element());
  return services;
}

async function tapSeat(seatNo: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`seat-${seatNo}`)));
}

/** Taps the seat and answers the confirmation with the screen's confirm button. */
async function lookUp(services: Services, name: ScreenName, seatNo: number) {
  await tapSeat(seatNo);
  await pressAlertButton(services, SCREENS[name].confirm);
}

const loads = (services: Services, name: ScreenName) => sentTo(services, SCREENS[name].path);
const panelShown = () => screen.queryByTestId('status-panel') !== null;
const formShown = () => screen.queryByTestId('walk-in-form') !== null;

describe('a tap on a hospital seat', () => {
  it.each([
    ['admindashboard', 'booked', booked, 'Update Patient Status?88', ['Cancel', 'Yes']],
    ['admindashboard', 'free, no booking id', free, 'Update Patient Status?', ['Cancel', 'Yes']],
    ['admindashboard', 'held for the waiting list', held, HELD_QUESTION, ['Cancel', 'Yes']],
    [
      'HospitalSingleDoctor',
      'held for the waiting list',
      held,
      HELD_QUESTION,
      ['Cancel', 'Update Patients Status'],
    ],
    [
      'HospitalSingleDoctor',
      'booked',
      booked,
      'Update Patients Status?88',
      ['Cancel', 'Update Patients Status'],
    ],
  ] as const)('on %s, %s, asks first', async (name, _case, tapped, message, buttons) => {
    const services = await openScreen(name, [tapped]);
    await tapSeat(Number(tapped.seat_no));

    const shown = lastAlert(services);
    expect([shown.title, shown.message, shown.buttons.map((button) => button.text)]).toEqual([
      'Clinora Says',
      message,
      buttons,
    ]);
    expect(shown.options).toEqual({ cancelable: false });
  });

  it.each(BOTH)('on %s, marks a held seat as held', async (name) => {
    await openScreen(name, [booked, held]);
    expect(screen.getByTestId('seat-6')).toHaveProp(
      'accessibilityLabel',
      'Seat 6, held for the waiting list',
    );
    expect(screen.getByText('held')).toBeTruthy();
  });

  // The seat's minute stops only a seat without a live booking: the desk moves a patient on
  // all his day, also once his minute has passed.
  const lapsed = (status: number | string) =>
    seat(5, { status, is_past: 'yes', userid: 41, bookingId: 88 });
  it.each([
    ['admindashboard', 'requested', lapsed(7)],
    ['admindashboard', 'confirmed, a no-show', lapsed(1)],
    ['admindashboard', 'present', lapsed('2')],
    ['HospitalSingleDoctor', 'in consultation', lapsed(3)],
    ['HospitalSingleDoctor', 'out', lapsed(4)],
    ['HospitalSingleDoctor', 'absent', lapsed(5)],
  ] as const)('on %s, a lapsed seat %s still asks and looks up', async (name, _case, tapped) => {
    const services = await openScreen(name, [tapped], {
      '/Hospital/Userdetails': () => patient(41, 88, 'Ravi Kumar'),
    });
    await lookUp(services, name, 5);

    expect(sentTo(services, '/Hospital/Userdetails')).toEqual([{ bookingId: 88, userid: 41 }]);
    expect(panelShown()).toBe(true);
  });

  it.each([
    ['admindashboard', 'free, lapsed', seat(5, { is_past: 'yes' })],
    ['admindashboard', 'free, without is_past', seat(5, { is_past: undefined })],
    ['HospitalSingleDoctor', 'free, lapsed', seat(5, { is_past: 'yes', status: 0 })],
    [
      'HospitalSingleDoctor',
      'of an unknown status, lapsed',
      seat(5, { is_past: 'yes', status: 9 }),
    ],
  ] as const)('on %s, %s, only says "Time is over"', async (name, _case, tapped) => {
    const services = await openScreen(name, [tapped]);
    await tapSeat(5);

    expect(services.alert).toHaveBeenCalledTimes(1);
    expect(lastAlert(services).title).toBe('Time is over');
    expect(sentTo(services, '/Hospital/Userdetails')).toHaveLength(0);
  });

  it.each(BOTH)('on %s, "Cancel" sends nothing', async (name) => {
    const services = await openScreen(name, [booked]);
    await tapSeat(5);
    await pressAlertButton(services, 'Cancel');
    expect(sentTo(services, '/Hospital/Userdetails')).toHaveLength(0);
  });
});

describe('the lookup', () => {
  it.each(BOTH)('on %s sends the seat’s booking and holder as it carries them', async (name) => {
    const services = await openScreen(name, [booked, free], {
      '/Hospital/Userdetails': () => noPatient,
    });
    await lookUp(services, name, 5);
    await lookUp(services, name, 6);
    expect(sentTo(services, '/Hospital/Userdetails')).toEqual([
      { bookingId: 88, userid: 41 },
      { bookingId: '', userid: '' },
    ]);
  });

  it.each([
    ['admindashboard', ['Ravi Kumar', '9000000001', 'MG Road 4'], []],
    ['HospitalSingleDoctor', ['Ravi Kumar', 'MG Road 4'], ['9000000001']],
  ] as const)(
    'answered 200 on %s opens the panel with the patient',
    async (name, shown, hidden) => {
      const services = await openScreen(name, [booked], {
        '/Hospital/Userdetails': () => patient(41, 88, 'Ravi Kumar'),
      });
      await lookUp(services, name, 5);

      expect(panelShown()).toBe(true);
      expect(formShown()).toBe(false);
      shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
      hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    },
  );

  it.each([
    ['answered 500', noPatient, { panel: false, form: true, alert: undefined }],
    [
      'answered 404',
      reply({ status: 404 }),
      { panel: false, form: false, alert: 'Smething went wrong please try again' },
    ],
    [
      'not answered',
      noAnswer,
      { panel: false, form: false, alert: 'Please check your connection and try again' },
    ],
  ] as const)('%s', async (_case, answer, expected) => {
    const services = await openScreen('admindashboard', [free], {
      '/Hospital/Userdetails': () => answer,
    });
    await lookUp(services, 'admindashboard', 6);

    expect(panelShown()).toBe(expected.panel);
    expect(formShown()).toBe(expected.form);
    if (expected.alert) expect(lastAlert(services).title).toBe(expected.alert);
  });
});

describe('the status panel', () => {
  async function openPanel(name: ScreenName, update: Answer = () => reply({ status: 200 })) {
    const services = await openScreen(name, [booked], {
      '/Hospital/Userdetails': () => patient(41, 88, 'Ravi Kumar'),
      '/Hospital/Updateuserdetails': update,
    });
    await lookUp(services, name, 5);
    return services;
  }

  it.each([
    ['admindashboard', 'Present', 2],
    ['admindashboard', 'In-Progress', 3],
    ['admindashboard', 'Out', 4],
    ['admindashboard', 'Absent', 5],
    ['admindashboard', 'Confirm', 1],
    ['HospitalSingleDoctor', 'Present', 2],
    ['HospitalSingleDoctor', 'In-Progress', 3],
    ['HospitalSingleDoctor', 'Out', 4],
    ['HospitalSingleDoctor', 'Absent', 5],
  ] as const)('on %s, "%s" sends status %s at once', async (name, label, code) => {
    const services = await openPanel(name);
    await pressLabelled(label);

    expect(sentTo(services, '/Hospital/Updateuserdetails')).toEqual([
      { userid: 41, bookingId: 88, status: code },
    ]);
    expect(lastAlert(services).title).toBe('Status Updated Succesfully');
    expect(panelShown()).toBe(false);
    expect(loads(services, name)).toHaveLength(2);
  });

  // Were the lookup's overlay to stay its usual 2000 ms, it would lie over the panel that has
  // just opened and hold the desk's first press back.
  it.each(BOTH)(
    'on %s, the panel and the walk-in form show with no overlay over them',
    async (name) => {
      let lookup = patient(41, 88, 'Ravi Kumar');
      const services = await openScreen(name, [booked, free], {
        '/Hospital/Userdetails': () => lookup,
      });
      await act(async () => jest.advanceTimersByTime(2000));
      await lookUp(services, name, 5);
      expect(panelShown()).toBe(true);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      lookup = noPatient;
      await act(async () => jest.advanceTimersByTime(2000));
      await lookUp(services, name, 6);
      expect(formShown()).toBe(true);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('offers no "Confirm" on the single doctor screen', async () => {
    await openPanel('HospitalSingleDoctor');
    const labels = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(labels).toEqual(['Present', 'In-Progress', 'Out', 'Absent']);
  });

  const DAY_OVER = 'The day of this booking is over';
  it.each([
    ['admindashboard', 'without a reason', reply({ status: 500 }), 'No data found'],
    ['admindashboard', 'with a reason', reply({ status: 409, message: DAY_OVER }), DAY_OVER],
    ['HospitalSingleDoctor', 'without a reason', reply({ status: '404' }), 'No data found'],
    ['HospitalSingleDoctor', 'with a reason', reply({ status: 409, message: DAY_OVER }), DAY_OVER],
  ] as const)(
    'on %s, an update refused %s reloads, says %j and stays open',
    async (name, _case, answer, text) => {
      const services = await openPanel(name, () => answer);
      await pressLabelled('Out');

      expect(lastAlert(services).title).toBe(text);
      expect(panelShown()).toBe(true);
      expect(loads(services, name)).toHaveLength(2);
    },
  );

  it('closes with its icon and sends nothing', async () => {
    const services = await openPanel('admindashboard');
    await pressLabelled('Close status panel');
    expect(panelShown()).toBe(false);
    expect(sentTo(services, '/Hospital/Updateuserdetails')).toHaveLength(0);
  });

  it.each(BOTH)(
    'on %s, closes when a later lookup finds no patient, and sends no status for the old one',
    async (name) => {
      let lookup = patient(41, 88, 'Ravi Kumar');
      const services = await openScreen(name, [booked, free], {
        '/Hospital/Userdetails': () => lookup,
        '/Hospital/Updateuserdetails': () => reply({ status: 200 }),
      });
      await lookUp(services, name, 5);
      expect(screen.getByText('Ravi Kumar')).toBeTruthy();

      lookup = noPatient;
      await lookUp(services, name, 6);
      expect(panelShown()).toBe(false);
      expect(screen.queryByText('Ravi Kumar')).toBeNull();
      expect(formShown()).toBe(true);

      // The form's own radio buttons only choose a status for the walk-in.
      await pressLabelled('Present');
      expect(sentTo(services, '/Hospital/Updateuserdetails')).toHaveLength(0);
    },
  );
});

describe('the walk-in form', () => {
  async function openForm(name: ScreenName, registration: Answer = () => reply({ status: 200 })) {
    const services = await openScreen(name, [seat(6, { time: '10:30 AM' })], {
      '/Hospital/Userdetails': () => noPatient,
      '/Hospital/Saveregistration': registration,
    });
    await lookUp(services, name, 6);
    return services;
  }

  const type = (placeholder: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));

  async function fill(name: string, mobile: string) {
    await type('Enter Email', 'ravi@example.test');
    await type('Enter Full Name', name);
    await type('Enter Mobile Number', mobile);
    await type('Enter  Address', 'MG Road 4');
  }

  // What cannot be stored cannot be typed: each input stops at the server's limit.
  it.each([
    ['Enter Email', 'emailid', 254],
    ['Enter Full Name', 'name', 100],
    ['Enter Mobile Number', 'phone_no', 10],
    ['Enter  Address', 'address', 300],
  ])('cuts "%s" (%s) at %i characters', async (placeholder, field, cap) => {
    const services = await openForm('admindashboard');
    await fill('Ravi Kumar', '9000000003');
    await type(placeholder, '9'.repeat(cap + 3));
    await act(async () => fireEvent.press(screen.getByText('SAVE')));

    const sent = sentTo(services, '/Hospital/Saveregistration')[0] as Record<string, unknown>;
    expect(sent[field]).toBe('9'.repeat(cap));
  });

  it('has its four inputs in order and the walk-in statuses', async () => {
    await openForm('admindashboard');
    const inputs = screen.getAllByPlaceholderText(/^Enter/);
    expect(inputs.map((input) => input.props.placeholder)).toEqual([
      'Enter Email',
      'Enter Full Name',
      'Enter Mobile Number',
      'Enter  Address',
    ]);
    const labels = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(labels).toEqual(['Present', 'In-Progress', 'Out', 'Confirm']);
  });

  it.each([
    ['admindashboard', { dt: '2021-03-05', custid: '70', status: 4 }],
    ['HospitalSingleDoctor', { dt: '2021-3-5', custid: '7', status: 4 }],
  ] as const)('on %s sends the form and the seat in field order', async (name, expected) => {
    const services = await openForm(name);
    await fill('Ravi Kumar', '9000000003');
    await pressLabelled('Out');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));

    expect(Object.entries(sentTo(services, '/Hospital/Saveregistration')[0]!)).toEqual([
      ['name', 'Ravi Kumar'],
      ['phone_no', '9000000003'],
      ['emailid', 'ravi@example.test'],
      ['address', 'MG Road 4'],
      ['status', expected.status],
      ['seat_no', 6],
      ['sp_id', '3'],
      ['dt', expected.dt],
      ['times', '10:30 AM'],
      ['custid', expected.custid],
    ]);
    expect(formShown()).toBe(false);
    expect(loads(services, name)).toHaveLength(2);
    expect(lastAlert(services).title).toBe('Patient registered');
  });

  it.each([
    ['no name', '', '9000000003'],
    ['no number', 'Ravi Kumar', ''],
  ])(
    'on the dashboard, %s: "Please Fill All Details", nothing sent',
    async (_case, name, mobile) => {
      const services = await openForm('admindashboard');
      await fill(name, mobile);
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => fireEvent.press(screen.getByText('SAVE')));

      expect(lastAlert(services).title).toBe('Please Fill All Details');
      expect(sentTo(services, '/Hospital/Saveregistration')).toHaveLength(0);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // The form stays as typed.
      expect(formShown()).toBe(true);
      expect(screen.getByPlaceholderText('Enter  Address').props.value).toBe('MG Road 4');
    },
  );

  it('on the single doctor screen sends empty fields as typed', async () => {
    const services = await openForm('HospitalSingleDoctor');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    expect(sentTo(services, '/Hospital/Saveregistration')[0]).toMatchObject({
      name: '',
      phone_no: '',
      status: '',
    });
  });

  it('sends the status last chosen on the screen, in the panel too, when none is chosen here', async () => {
    let lookup = patient(41, 88, 'Ravi Kumar');
    const services = await openScreen('admindashboard', [booked, free], {
      '/Hospital/Userdetails': () => lookup,
      '/Hospital/Updateuserdetails': () => reply({ status: 500 }),
    });
    await lookUp(services, 'admindashboard', 5);
    await pressLabelled('Absent');
    lookup = noPatient;
    await lookUp(services, 'admindashboard', 6);
    await fill('Ravi Kumar', '9000000003');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));

    expect(sentTo(services, '/Hospital/Saveregistration')[0]).toMatchObject({ status: 5 });
  });

  it.each([
    ['admindashboard', 'Enter a 10-digit mobile number', { status: 304 }],
    ['HospitalSingleDoctor', 'Seat 6 is taken', { status: 304 }],
    ['admindashboard', 'No data found', { status: 500 }],
  ] as const)('on %s, "%s" keeps the form as typed', async (name, text, body) => {
    const services = await openForm(name, () =>
      reply(body.status === 304 ? { ...body, data: text } : body),
    );
    await fill('Ravi Kumar', '9000000003');
    await act(async () => fireEvent.press(screen.getByText('SAVE')));

    expect(lastAlert(services).title).toBe(text);
    expect(formShown()).toBe(true);
    for (const [placeholder, value] of [
      ['Enter Full Name', 'Ravi Kumar'],
      ['Enter Mobile Number', '9000000003'],
      ['Enter  Address', 'MG Road 4'],
    ]) {
      expect(screen.getByPlaceholderText(placeholder!).props.value).toBe(value);
    }
  });

  it('closes with its icon and sends nothing', async () => {
    const services = await openForm('HospitalSingleDoctor');
    await pressLabelled('Close walk-in form');
    expect(formShown()).toBe(false);
    expect(sentTo(services, '/Hospital/Saveregistration')).toHaveLength(0);
  });
});

describe.each(BOTH)("the seat panel's undo on %s", (name) => {
  const history = () =>
    reply({
      status: 200,
      data: [
        {
          at: '2021-03-04T11:00:00.000Z',
          status: 1,
          label: 'Confirmed',
          by: 'hospital',
          undo: false,
          undone: false,
        },
        {
          at: '2021-03-04T11:55:00.000Z',
          status: 5,
          label: 'Absent',
          by: 'hospital',
          undo: false,
          undone: false,
        },
      ],
    });

  it.each([
    [reply({ status: 200, message: 'Status change undone' }), 'Status change undone', false],
    [
      reply({ status: 409, message: 'A change can be undone only within 10 minutes' }),
      'A change can be undone only within 10 minutes',
      true,
    ],
  ])('sends the undo of the booking shown, and says how it went', async (answer, text, stays) => {
    const services = await openScreen(name, [booked], {
      '/Hospital/Userdetails': () => patient(41, 88, 'Asha'),
      '/Hospital/Bookinghistory': history,
      '/Hospital/Undostatus': () => answer,
    });
    await lookUp(services, name, 5);
    // The hospital the screen registers walk-ins with: the dashboard's comes with its route.
    const custid = name === 'admindashboard' ? '70' : '7';
    expect(sentTo(services, '/Hospital/Bookinghistory')).toEqual([{ custid, bookingId: 88 }]);
    const before = loads(services, name).length;
    await act(async () => fireEvent.press(screen.getByText('Undo')));
    expect(sentTo(services, '/Hospital/Undostatus')).toEqual([{ custid, bookingId: 88 }]);
    expect(lastAlert(services).title).toBe(text);
    expect(panelShown()).toBe(stays);
    expect(loads(services, name).length).toBe(before + 1);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { App } from '../App';
import { navigationRef } from '../core/navigation';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { Platform } from 'react-native';
import { signInFirstWhenSignedOut } from '../linking';
import { headerOptions, routeTable, webBackButton } from '../routes';
import { containerNavigation } from '../core/navigation';
import type { AlertButton } from '../core/ui/alert';
import { withFakeTimers } from './support/clock';
import { fakeServices, memoryLoginRecords, patientRecord } from './support/services';

describe('the route table', () => {
  const names = routeTable.map((entry) => entry.name);

  // The 39 routes, the code screen a patient's new number waits on, the desk's insights, and
  // the waiting room board with the desk's screen of its link, and the desk's no-shows.
  it('holds 44 unique routes and opens on Login', () => {
    expect(names).toHaveLength(44);
    expect(new Set(names).size).toBe(44);
    expect(names[0]).toBe('Login');
    expect(names.at(-1)).toBe('noshows');
  });

  it.each(['AppointmentReport', 'billing', 'guestlogin', 'Notification'])(
    'registers %s though nothing opens it',
    (name) => {
      expect(names).toContain(name);
    },
  );

  it.each([
    ['Login', { headerShown: false }],
    ['HospitalSearch', { headerShown: false, title: 'Clinora' }],
    ['VerifyMobileNumber', { title: '' }],
    ['AppointmentReport', undefined],
    ['canclereport', { title: 'Cancle Report', headerTintColor: '#FFFFFF' }],
  ])('gives %s its header', (name, expected) => {
    const entry = routeTable.find((candidate) => candidate.name === name);
    const options = headerOptions(entry!.header);
    if (expected === undefined) expect(options).toBeUndefined();
    else expect(options).toMatchObject(expected);
  });
});

function renderApp(services = fakeServices()) {
  render(<App services={{ ...services, navigation: containerNavigation(navigationRef) }} />);
  return services;
}

const currentRoute = () => navigationRef.getCurrentRoute();
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
const stackNames = () => rootRoutes().map((route) => route.name);

async function openRoute(...args: Parameters<ReturnType<typeof containerNavigation>['open']>) {
  await act(async () => containerNavigation(navigationRef).open(...args));
}

describe('the stack', () => {
  it('starts on the empty Login screen', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    expect(stackNames()).toEqual(['Login']);
  });

  it('returns to a route already in the stack with the new parameters', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await openRoute('MyBooking', { newuserid: '1' });
    await openRoute('SpecialistDoctor', { sp_id: '3' });
    await openRoute('MyBooking', { newuserid: '2' });

    expect(stackNames()).toEqual(['Login', 'MyBooking']);
    expect(currentRoute()?.params).toEqual({ newuserid: '2' });

    await openRoute('Login');
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('a screen reopened with other parameters', () => {
  // "Rebook" from a list while an earlier doctor's seats are still in the stack.
  it('shows and loads the new doctor, not the one it was first opened for', async () => {
    const services = renderApp(fakeServices({ loginRecords: memoryLoginRecords(patientRecord) }));
    const noBlocks = { kind: 'reply' as const, body: { status: 200, data: [] } };
    jest.mocked(services.api.post).mockResolvedValue(noBlocks);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const doctor = (sp_id: string, doctorname: string) => ({
      sp_id,
      newcustid: '7',
      doctorname,
      profile: '',
    });
    await openRoute('SpecialistDoctor', doctor('3', 'Dr. Asha Rao'));
    await openRoute('CancelBook');
    await openRoute('SpecialistDoctor', doctor('4', 'Dr. Meera Iyer'));

    // The stack returned to the first copy of the route: one copy, on top.
    expect(stackNames().filter((name) => name === 'SpecialistDoctor')).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('SpecialistDoctor');
    expect(screen.getByText('Dr. Meera Iyer')).toBeTruthy();
    expect(screen.queryByText('Dr. Asha Rao')).toBeNull();
    const gridLoads = jest
      .mocked(services.api.post)
      .mock.calls.filter(([path]) => path === '/GetdoctorAppointment')
      .map(([, form]) => (form as { doctorid: string }).doctorid);
    expect(gridLoads).toEqual(['3', '4']);
  });

  it('keeps its state when reopened with the same parameters', async () => {
    const services = renderApp(fakeServices({ loginRecords: memoryLoginRecords(patientRecord) }));
    jest
      .mocked(services.api.post)
      .mockResolvedValue({ kind: 'reply', body: { status: 200, data: [] } });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const params = { sp_id: '3', newcustid: '7', doctorname: 'Dr. Asha Rao', profile: '' };
    await openRoute('SpecialistDoctor', params);
    await openRoute('SpecialistDoctor', { ...params });

    expect(
      jest
        .mocked(services.api.post)
        .mock.calls.filter(([path]) => path === '/GetdoctorAppointment'),
    ).toHaveLength(1);
  });
});

describe('the patient tab bar', () => {
  // The home's overlay leaves 2000 ms after its loads: on a fake clock, not a busy machine's.
  withFakeTimers();
  async function renderPatientHome(record = patientRecord) {
    const services = fakeServices({ loginRecords: memoryLoginRecords(record) });
    // The home loads its suggestions and waiting list as it opens: empty lists, no alert.
    const emptyList = { kind: 'reply' as const, body: { status: 200, data: [] } };
    jest.mocked(services.api.get).mockResolvedValue(emptyList);
    jest.mocked(services.api.post).mockResolvedValue(emptyList);
    renderApp(services);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await openRoute('HospitalSearch');
    expect(screen.getByTestId('screen-PatientHome')).toBeTruthy();
    return services;
  }

  /** The home's loads are answered and the 2000 ms of its overlay pass. */
  async function overlayHides() {
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
  }

  async function overlayGone() {
    await overlayHides();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  }

  /** The home once its opening loads are done and their overlay is gone (2000 ms later). */
  async function settledPatientHome(record = patientRecord) {
    const services = await renderPatientHome(record);
    await overlayGone();
    return services;
  }

  const shownTab = () => {
    const home = rootRoutes().find((route) => route.name === 'HospitalSearch');
    return home?.state?.index;
  };

  it.each([
    ['My Booking', 'MyBooking'],
    ['My Profile', 'myprofile'],
    ['Logout', null],
  ])(
    'keeps a press of "%s" made while the home\'s overlay shows, and acts once it hides',
    async (label, route) => {
      const services = await renderPatientHome();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(label)));

      expect(services.alert).not.toHaveBeenCalled();
      expect(stackNames().at(-1)).toBe('HospitalSearch');
      // The overlay goes: the one press opens its route or asks, with no second press.
      await overlayHides();
      if (route) await waitFor(() => expect(currentRoute()?.name).toBe(route));
      else expect(services.alert).toHaveBeenCalledTimes(1);
    },
  );

  it('acts on the last of several presses made while the overlay shows, once', async () => {
    await renderPatientHome();
    await act(async () => fireEvent.press(screen.getByText('My Profile')));
    await act(async () => fireEvent.press(screen.getByText('My Booking')));
    await overlayHides();
    await waitFor(() => expect(currentRoute()?.name).toBe('MyBooking'));
    expect(stackNames().filter((name) => name === 'myprofile')).toEqual([]);
    expect(stackNames().filter((name) => name === 'MyBooking')).toHaveLength(1);
  });

  it.each([
    ['My Booking', 'MyBooking'],
    ['My Profile', 'myprofile'],
  ])('"%s" opens %s with the stored userid and keeps the home tab', async (label, route) => {
    await settledPatientHome();
    await act(async () => fireEvent.press(screen.getByText(label)));

    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual({ newuserid: '41' });
    expect(shownTab()).toBe(0);
  });

  it('reads the record at the press, so a later sign-in passes the new userid', async () => {
    const services = await settledPatientHome({ ...patientRecord, userid: '41' });
    services.loginRecords.write({ ...patientRecord, userid: '77' });
    await act(async () => fireEvent.press(screen.getByText('My Booking')));

    await waitFor(() => expect(currentRoute()?.params).toEqual({ newuserid: '77' }));
  });

  it('asks before signing out, and "Logout From Clinora" opens logout', async () => {
    const services = await settledPatientHome();
    await act(async () => fireEvent.press(screen.getByText('Logout')));

    expect(services.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = jest.mocked(services.alert).mock.calls[0]!;
    expect([title, message, options]).toEqual([
      'Clinora Says',
      'Are Sure To Logout ?',
      { cancelable: false },
    ]);
    expect(buttons?.map(({ text, style }: AlertButton) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout From Clinora', undefined],
    ]);
    expect(buttons?.[0]?.onPress).toBeUndefined();
    expect(stackNames().at(-1)).toBe('HospitalSearch');
    expect(shownTab()).toBe(0);

    // The logout screen signs out as it opens: the server is told, the record goes, and
    // Login is left as the only route.
    await act(async () => buttons?.[1]?.onPress?.());
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(services.api.post).toHaveBeenCalledWith('/Logout', {});
    await expect(services.loginRecords.read()).resolves.toBeNull();
  });
});

describe('a screen opened alone on the web', () => {
  const backNavigation = (canGoBack: boolean) => ({
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    reset: jest.fn(),
  });

  it.each([
    ['with a screen below it goes back to it', true, 'goBack'],
    ['after a reload, with nothing below, goes to the sign-in (and so home)', false, 'reset'],
  ] as const)('keeps its back arrow, which %s', async (_case, canGoBack, called) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const navigation = backNavigation(canGoBack);
    const headerLeft = webBackButton(navigation).headerLeft!;
    render(
      <ThemeProvider value={DefaultTheme}>
        {headerLeft({ tintColor: '#FFFFFF', canGoBack })}
      </ThemeProvider>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));

    // The arrow acts on the next frame.
    await waitFor(() => expect(navigation[called]).toHaveBeenCalledTimes(1));
    expect(navigation[called === 'reset' ? 'goBack' : 'reset']).not.toHaveBeenCalled();
    if (called === 'reset') {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    }
  });

  it.each([
    ['a signed-in screen, nobody signed in', 'MyBooking', null, true],
    ['the patient home, nobody signed in', 'HospitalSearch', null, true],
    ['a signed-in screen, signed in', 'MyBooking', patientRecord, false],
    ['the sign-up, nobody signed in', 'JoinNow', null, false],
    ['the password recovery, nobody signed in', 'forgotpassword', null, false],
  ] as const)('opens the sign-in first for %s: %s', async (_case, route, record, signIn) => {
    const services = fakeServices({ loginRecords: memoryLoginRecords(record) });
    jest.mocked(services.navigation.current).mockReturnValue(route);
    await signInFirstWhenSignedOut(services);

    if (signIn) expect(services.navigation.restart).toHaveBeenCalledWith('Login');
    else expect(services.navigation.restart).not.toHaveBeenCalled();
  });
});

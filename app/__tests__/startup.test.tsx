import type { Language, PostPath } from '@clinora/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { HospitalSearch } from '../booking/home/HospitalSearch';
import { AdminDashboard } from '../hospital/AdminDashboard';
import { hospitalRecord } from '../hospital/__tests__/support';
import { answeringServices, noAnswer, reply, type Answer } from '../booking/__tests__/support';
import { withFakeTimers } from './support/clock';
import { patientRecord } from './support/services';
import { ServicesProvider, type Services } from '../core/services';
import { applyLanguage } from '../core/i18n/i18n';
import { endSession } from '../core/session';
import type { AlertButton } from '../core/ui/alertTypes';
import { pushDevice } from '../core/startup/pushDevice';
import type { UpdateLookup } from '../core/startup/types';

type Response = {
  notification: {
    request: { identifier: string; content: { title: string; body: string; data: object } };
  };
};
type ResponseListener = (response: Response) => void;

// The device's push service, as expo-notifications reaches it.
jest.mock('expo-notifications', () => {
  const mock = {
    listeners: [] as Array<(response: unknown) => void>,
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      mock.listeners.push(listener);
      return {
        remove: () => {
          mock.listeners = mock.listeners.filter((l) => l !== listener);
        },
      };
    }),
    getLastNotificationResponseAsync: jest.fn(),
    AndroidImportance: { MAX: 7 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
  };
  return mock;
});

interface NotificationsMock {
  listeners: ResponseListener[];
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  getDevicePushTokenAsync: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  addNotificationResponseReceivedListener: jest.Mock;
  getLastNotificationResponseAsync: jest.Mock;
}
const mockNotifications = jest.requireMock<NotificationsMock>('expo-notifications');

withFakeTimers();

const push = (action: unknown, identifier = 'n-1'): Response => ({
  notification: {
    request: {
      identifier,
      content: { title: 'Booking confirmed', body: 'Seat 3 with Dr. Rao', data: { action } },
    },
  },
});

/** The user opens a push while the app runs. */
const openPush = (response: Response) =>
  act(async () => {
    mockNotifications.listeners.forEach((listener) => listener(response));
  });

const resolved = (): UpdateLookup => ({
  needsUpdate: jest.fn(async () => false),
  update: jest.fn(),
});

interface Opening {
  home: 'patient' | 'hospital';
  answers?: Partial<Record<PostPath, Answer>>;
  updates?: UpdateLookup;
  services?: Services;
}

const quietLists: Partial<Record<PostPath, Answer>> = {
  '/Waitinglist': () => reply({ status: 200, data: [] }),
  '/Getdoctorlist': () => reply({ status: 200, data: [] }),
  '/Token': () => reply({ status: 200, msg: 'Token saved' }),
};

/** Builds services for a signed-in patient or hospital whose device is the mocked phone. */
function homeServices({ home, answers = {}, updates = resolved() }: Opening): Services {
  const services = answeringServices(
    { ...quietLists, ...answers },
    home === 'patient' ? patientRecord : hospitalRecord,
  );
  services.device = {
    push: pushDevice,
    updates,
    backButton: { listen: jest.fn(() => jest.fn()), exit: jest.fn(), asksToExit: true },
  };
  return services;
}

async function openHome(opening: Opening) {
  const services = opening.services ?? homeServices(opening);
  const view = render(
    <ServicesProvider services={services}>
      {opening.home === 'patient' ? (
        <HospitalSearch />
      ) : (
        <AdminDashboard route={{ params: { custid: '7' } }} />
      )}
    </ServicesProvider>,
  );
  await act(async () => {});
  return { services, view };
}

const alertsTitled = (services: Services, title: string) =>
  jest.mocked(services.alert).mock.calls.filter(([shown]) => shown === title);
const sent = (services: Services, path: PostPath) =>
  jest.mocked(services.api.post).mock.calls.filter(([called]) => called === path);

beforeEach(() => {
  mockNotifications.listeners = [];
  jest.clearAllMocks();
  mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: true });
  mockNotifications.getDevicePushTokenAsync.mockResolvedValue({
    type: 'android',
    data: 'fcm-token-1',
  });
  mockNotifications.getLastNotificationResponseAsync.mockResolvedValue(null);
});

describe('registering the device', () => {
  it.each([
    ['patient', { id: '41', token: 'fcm-token-1' }],
    ['hospital', { id: '7', token: 'fcm-token-1' }],
  ] as const)(
    'with permission, the %s home sends its token under its own id',
    async (home, form) => {
      const { services } = await openHome({ home });
      expect(sent(services, '/Token').map(([, sentForm]) => sentForm)).toEqual([form]);
      expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(services.alert).not.toHaveBeenCalled();
    },
  );

  it('without permission, asks for it and fetches no token this time', async () => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: false });
    const { services } = await openHome({ home: 'patient' });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockNotifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(sent(services, '/Token')).toEqual([]);
    expect(services.alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, Answer, [string, string?] | null]>([
    [
      'no token: "Failed"',
      () =>
        mockNotifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' }),
      quietLists['/Token'] as Answer,
      ['Failed', 'No token received'],
    ],
    ['a failed /Token: "please try again"', () => undefined, () => noAnswer, ['please try again']],
    [
      'a refused /Token reply: nothing',
      () => undefined,
      () => reply({ status: 400, message: 'Token required' }),
      null,
    ],
  ])('%s', async (_case, arrange, tokenAnswer, expected) => {
    arrange();
    const { services } = await openHome({ home: 'hospital', answers: { '/Token': tokenAnswer } });
    const shown = jest.mocked(services.alert).mock.calls.map((call) => call.slice(0, 2));
    if (expected)
      expect(shown).toContainEqual(expected.length === 1 ? [expected[0], undefined] : expected);
    else expect(shown).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('creates the Android channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openHome({ home: 'patient' });
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('test-channel', {
      name: 'Test Channel',
      importance: 7,
      description: 'My apps test channel',
    });
  });
});

describe('registering a browser', () => {
  /** A browser's push service: permission as given, a token only once allowed. */
  function browserServices(
    home: 'patient' | 'hospital',
    permission: boolean,
    token: string | null,
  ) {
    const services = homeServices({ home });
    let allowed = permission;
    services.device.push = {
      ...pushDevice,
      inBrowser: true,
      available: jest.fn(async () => true),
      prepare: jest.fn(async () => undefined),
      hasPermission: jest.fn(async () => allowed),
      requestPermission: jest.fn(async () => {
        allowed = true;
      }),
      token: jest.fn(async () => token),
      onOpened: jest.fn(() => () => undefined),
      launchNotice: jest.fn(async () => null),
    };
    return services;
  }
  const offer = () => screen.queryByTestId('push-offer');
  const pressText = (text: string) =>
    act(async () => fireEvent.press(screen.getByText(text, { exact: true })));

  it.each(['patient', 'hospital'] as const)(
    'on the %s home asks only after a press on its one-line explanation',
    async (home) => {
      const services = browserServices(home, false, 'sub-1');
      await openHome({ home, services });
      expect(services.device.push.requestPermission).not.toHaveBeenCalled();
      expect(offer()).toHaveTextContent(
        'Turn on notifications to hear of your bookings as they change.Not nowTurn on',
      );

      await pressText('Turn on');
      expect(services.device.push.requestPermission).toHaveBeenCalledTimes(1);
      expect(sent(services, '/Token').map(([, form]) => form.token)).toEqual(['sub-1']);
      expect(offer()).toBeNull();
      expect(services.alert).not.toHaveBeenCalled();
    },
  );

  it('"Not now" asks nothing, and the offer stays away for the rest of the run', async () => {
    const services = browserServices('patient', false, 'sub-1');
    const { view } = await openHome({ home: 'patient', services });
    await pressText('Not now');
    expect(offer()).toBeNull();
    view.unmount();
    await openHome({ home: 'hospital', services: browserServices('hospital', false, 'sub-1') });
    expect(offer()).toBeNull();
    expect(services.device.push.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['without a push service, says nothing', true, null, true],
    ['that refused notifications, offers nothing', false, null, false],
  ])('a browser %s', async (_case, permission, token, available) => {
    const services = browserServices('patient', permission, token);
    jest.mocked(services.device.push.available).mockResolvedValue(available);
    await openHome({ home: 'patient', services });
    expect(offer()).toBeNull();
    expect(services.alert).not.toHaveBeenCalled();
    expect(sent(services, '/Token')).toEqual([]);
  });
});

describe('opening a push', () => {
  it.each<['patient' | 'hospital', unknown, string | null]>([
    ['patient', 'confirm', 'MyBooking'],
    ['patient', 'waiting', 'PatientBookingRequest'],
    // The patient's own bookings, not the hospital's confirmed list.
    ['patient', 'shift', 'MyBooking'],
    ['patient', 'cancel', 'CancelBook'],
    ['patient', 'late', 'HospitalSearch'],
    ['patient', 'lapsed', 'MyBooking'],
    ['patient', 'reminder', 'MyBooking'],
    ['patient', 'absent', 'MyBooking'],
    ['patient', 'dispute', 'MyBooking'],
    ['hospital', 'dispute', null],
    ['patient', 'seatoffer', 'MyBooking'],
    ['patient', 'bookingrequest', null],
    ['patient', undefined, null],
    ['hospital', 'bookingrequest', 'bookinglist'],
    ['hospital', 'confirm', null],
  ])('on the %s home, "%s" opens %s', async (home, action, route) => {
    const { services } = await openHome({ home });
    await openPush(push(action));
    if (route) expect(services.navigation.open).toHaveBeenCalledWith(route);
    else expect(services.navigation.open).not.toHaveBeenCalled();
    // The patient sees what the push said; the hospital does not.
    const shown = alertsTitled(services, 'Booking confirmed');
    if (home === 'patient') {
      expect(shown).toHaveLength(1);
      const [, body, buttons, options] = shown[0] ?? [];
      expect(body).toBe('Seat 3 with Dr. Rao');
      expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
      expect(options).toEqual({ cancelable: false });
    } else {
      expect(shown).toEqual([]);
    }
  });

  it('installs one listener for the app: a second opening of a home shows and opens once', async () => {
    const first = await openHome({ home: 'patient' });
    first.view.unmount();
    const second = await openHome({ home: 'patient', services: first.services });
    expect(mockNotifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(second.services.device.backButton.listen).toHaveBeenCalledTimes(1);
    // Each opening registers the device again.
    expect(sent(first.services, '/Token')).toHaveLength(2);

    await openPush(push('confirm'));
    expect(first.services.navigation.open).toHaveBeenCalledTimes(1);
    expect(alertsTitled(first.services, 'Booking confirmed')).toHaveLength(1);
  });

  it('acts for the home opened last: after a switch of account, the new role routes', async () => {
    const services = homeServices({ home: 'patient' });
    const patient = await openHome({ home: 'patient', services });
    patient.view.unmount();
    await openHome({ home: 'hospital', services });
    await openPush(push('bookingrequest'));
    expect(services.navigation.open).toHaveBeenCalledWith('bookinglist');
    expect(alertsTitled(services, 'Booking confirmed')).toEqual([]);
  });

  it('ends at sign-out: a push opened afterwards does nothing', async () => {
    const { services } = await openHome({ home: 'patient' });
    const stopBack = jest.mocked(services.device.backButton.listen).mock.results[0]?.value;
    await act(async () => {
      await endSession(services);
    });
    expect(mockNotifications.listeners).toEqual([]);
    expect(stopBack).toHaveBeenCalledTimes(1);
    jest.mocked(services.navigation.open).mockClear();
    await openPush(push('confirm'));
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(services.navigation.restart).toHaveBeenCalledWith('Login');
  });

  it('opens the push that started the app once the home is open, once, without the alert', async () => {
    const launch = push('confirm', 'launch-1');
    mockNotifications.getLastNotificationResponseAsync.mockResolvedValue(launch);
    const services = homeServices({ home: 'patient' });
    const first = await openHome({ home: 'patient', services });
    expect(services.navigation.open).toHaveBeenCalledWith('MyBooking');
    expect(alertsTitled(services, 'Booking confirmed')).toEqual([]);

    // The service reporting the same push to the listener, and a second opening of the home,
    // open nothing more.
    await openPush(launch);
    first.view.unmount();
    await openHome({ home: 'patient', services });
    expect(services.navigation.open).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  const pressBack = (services: Services) => {
    const [onBack] = jest.mocked(services.device.backButton.listen).mock.calls[0] ?? [];
    if (!onBack) throw new Error('no back handler');
    let handled = false;
    act(() => {
      handled = onBack();
    });
    return handled;
  };

  it.each(['HospitalSearch', 'admindashboard'] as const)(
    'on %s asks before leaving the app; Exit closes it, Cancel stays',
    async (front) => {
      const { services } = await openHome({
        home: front === 'admindashboard' ? 'hospital' : 'patient',
      });
      jest.mocked(services.navigation.current).mockReturnValue(front);
      expect(pressBack(services)).toBe(true);
      const [question] = alertsTitled(services, 'Clinora Says');
      expect(question?.[1]).toBe('Are You Sure  To Exit From Application?');
      const buttons = (question?.[2] ?? []) as AlertButton[];
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Exit', undefined],
      ]);
      expect(question?.[3]).toEqual({ cancelable: false });
      buttons[0]?.onPress?.();
      expect(services.device.backButton.exit).not.toHaveBeenCalled();
      buttons[1]?.onPress?.();
      expect(services.device.backButton.exit).toHaveBeenCalledTimes(1);
    },
  );

  it('above a home goes back as usual, without the question', async () => {
    const { services } = await openHome({ home: 'patient' });
    jest.mocked(services.navigation.current).mockReturnValue('MyBooking');
    expect(pressBack(services)).toBe(false);
    expect(alertsTitled(services, 'Clinora Says')).toEqual([]);
  });

  it('in a browser keeps Back inside the app: back a screen, or staying on the home', async () => {
    const services = homeServices({ home: 'patient' });
    services.device.backButton.asksToExit = false;
    await openHome({ home: 'patient', services });
    jest.mocked(services.navigation.current).mockReturnValue('MyBooking');
    expect(pressBack(services)).toBe(true);
    expect(services.navigation.goBack).toHaveBeenCalledTimes(1);
    jest.mocked(services.navigation.current).mockReturnValue('HospitalSearch');
    expect(pressBack(services)).toBe(true);
    expect(services.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  it('shows its question while the lists already load; "Update" gets the new build', async () => {
    const updates: UpdateLookup = { needsUpdate: jest.fn(async () => true), update: jest.fn() };
    const { services } = await openHome({ home: 'patient', updates });
    const [question] = alertsTitled(services, 'ClinoraSays');
    expect(question?.[1]).toBe('Update Is Available Need To Update');
    expect(question?.[3]).toEqual({ cancelable: false });
    // Unanswered, and the home goes on.
    expect(sent(services, '/Waitinglist')).toHaveLength(1);
    expect(services.api.get).toHaveBeenCalledWith('/Searchhospitals');
    const buttons = (question?.[2] ?? []) as AlertButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Update', undefined],
    ]);
    buttons[1]?.onPress?.();
    expect(updates.update).toHaveBeenCalledTimes(1);
  });

  it('holds the home until the lookup answers', async () => {
    let answer: (needed: boolean) => void = () => undefined;
    const updates: UpdateLookup = {
      needsUpdate: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
      update: jest.fn(),
    };
    const { services } = await openHome({ home: 'hospital', updates });
    expect(sent(services, '/Getdoctorlist')).toEqual([]);
    await act(async () => answer(false));
    expect(sent(services, '/Getdoctorlist')).toHaveLength(1);
    expect(services.alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a failed lookup', () => Promise.reject(new Error('store unreachable'))],
    ['a lookup that never answers', () => new Promise<boolean>(() => undefined)],
  ])('counts %s as no update, within 3 s', async (_case, lookup) => {
    const updates: UpdateLookup = { needsUpdate: jest.fn(lookup), update: jest.fn() };
    const { services } = await openHome({ home: 'patient', updates });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await act(async () => {});
    expect(sent(services, '/Waitinglist')).toHaveLength(1);
    expect(alertsTitled(services, 'ClinoraSays')).toEqual([]);
  });
});

describe("the account's language", () => {
  afterEach(() => act(() => applyLanguage('en')));

  it.each<['patient' | 'hospital', Language, string]>([
    ['patient', 'mr', '41'],
    ['hospital', 'hi', '7'],
  ])('the %s home tells it once per run of the app', async (home, language, id) => {
    act(() => applyLanguage(language));
    const { services, view } = await openHome({ home });
    expect(sent(services, '/Language').map(([, form]) => form)).toEqual([{ id, lang: language }]);

    // The home opened again in the same run: told already.
    view.unmount();
    await openHome({ home, services });
    expect(sent(services, '/Language')).toHaveLength(1);
  });
});

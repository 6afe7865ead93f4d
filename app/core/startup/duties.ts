// The homes' start-up duties that outlive one opening of a home: the push listeners and the
// back button's exit question. They are installed once for the app's life, act for the home
// opened last, and end at sign-out; each opening of a home only says which home it is.
import type { RouteName } from '../navigation';
import { tellAccountLanguage } from '../i18n/chooseLanguage';
import { currentLanguage } from '../i18n/i18n';
import type { Services } from '../services';
import { STARTUP_TEXTS } from './texts';
import type { PushNotice, Unsubscribe } from './types';

export type Home = 'patient' | 'hospital';

/** The routes of the two homes: the back button asks about leaving only on these. */
export const HOME_ROUTES: Readonly<Record<Home, RouteName>> = {
  patient: 'HospitalSearch',
  hospital: 'admindashboard',
};

/** What opening a push does on each home; any other action opens nothing. */
export const PUSH_ROUTES: Readonly<Record<Home, Readonly<Record<string, RouteName>>>> = {
  patient: {
    confirm: 'MyBooking',
    waiting: 'PatientBookingRequest',
    // The patient's own bookings: the hospital's confirmed list refuses a patient.
    shift: 'MyBooking',
    cancel: 'CancelBook',
    // The doctor runs late: the home's card of the booking says by how much.
    late: 'HospitalSearch',
    // A lapsed request is listed among the past bookings.
    lapsed: 'MyBooking',
    // A coming visit, a missed one to dispute, and a dispute's answer: all in his bookings.
    reminder: 'MyBooking',
    absent: 'MyBooking',
    dispute: 'MyBooking',
    // A seat held from the waiting list: its part of My Booking offers it.
    seatoffer: 'MyBooking',
  },
  hospital: { bookingrequest: 'bookinglist' },
};

export interface StartupDuties {
  /** `messageListener`: the push listeners, installed at the first call, now for `home`. */
  listenForPushes(home: Home, services: Services): Promise<void>;
  /** `ExitConfirmation`: the back handler, installed at the first call, now for `home`. */
  installExitQuestion(home: Home, services: Services): void;
  /**
   * The account is told the language chosen on this device, once per run of the app: a choice
   * that did not reach it when made reaches it now. Offline, it waits for the next home to
   * open; a failed request is silent (sent again next run).
   */
  tellLanguage(services: Pick<Services, 'api' | 'gate' | 'loginRecords'>): Promise<void>;
  /** Sign-out: every listener and handler ends, until a home opens again. */
  end(): void;
}

export function createStartupDuties(): StartupDuties {
  let home: Home | null = null;
  let current: Services | null = null;
  let stopOpened: Unsubscribe | null = null;
  let stopBack: Unsubscribe | null = null;
  // The push that started the app is read once, at the first home, and opened there.
  let launchRead = false;
  let launchId: string | undefined;
  let languageTold = false;

  const showAlert = (services: Services, notice: PushNotice) => {
    if (home !== 'patient') return;
    services.alert(notice.title, notice.body, [{ text: STARTUP_TEXTS.t('ok') }], {
      cancelable: false,
    });
  };

  const open = (services: Services, notice: PushNotice) => {
    if (!home) return;
    const route = PUSH_ROUTES[home][notice.action];
    if (route) services.navigation.open(route);
  };

  const onOpened = (notice: PushNotice) => {
    const services = current;
    if (!services || !home) return;
    // The launch push may be reported to the listener too; it was opened already.
    if (notice.id !== undefined && notice.id === launchId) return;
    showAlert(services, notice);
    open(services, notice);
  };

  const handleBackButton = (services: Services) =>
    services.alert(
      STARTUP_TEXTS.t('exitTitle'),
      STARTUP_TEXTS.t('exitQuestion'),
      [
        { text: STARTUP_TEXTS.t('cancel'), style: 'cancel' },
        { text: STARTUP_TEXTS.t('exitButton'), onPress: () => services.device.backButton.exit() },
      ],
      { cancelable: false },
    );

  const onBack = (): boolean => {
    const services = current;
    if (!services || !home) return false;
    const { backButton } = services.device;
    const front = services.navigation.current();
    if (front === HOME_ROUTES.patient || front === HOME_ROUTES.hospital) {
      if (backButton.asksToExit) handleBackButton(services);
      return true;
    }
    // Above a home, Back goes back: phones do it themselves; the web's Back stays in the app.
    if (backButton.asksToExit) return false;
    services.navigation.goBack();
    return true;
  };

  return {
    async listenForPushes(opened, services) {
      home = opened;
      current = services;
      const { push } = services.device;
      if (!stopOpened) {
        stopOpened = push.onOpened(onOpened);
        await push.prepare().catch(() => undefined);
      }
      if (launchRead) return;
      launchRead = true;
      const launch = await push.launchNotice().catch(() => null);
      if (!launch) return;
      launchId = launch.id;
      // Signed in, and the navigator is drawing this home: the push's route can open.
      if (home === opened) open(services, launch);
    },
    installExitQuestion(opened, services) {
      home = opened;
      current = services;
      stopBack ??= services.device.backButton.listen(onBack);
    },
    async tellLanguage(services) {
      if (languageTold || !(await services.gate('linkOnly'))) return;
      languageTold = true;
      await tellAccountLanguage(currentLanguage(), services).catch(() => undefined);
    },
    end() {
      stopOpened?.();
      stopBack?.();
      stopOpened = null;
      stopBack = null;
      home = null;
      current = null;
    },
  };
}

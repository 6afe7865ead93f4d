import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { HeaderBackButton } from '@react-navigation/elements';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Login } from './accounts/Login';
import { laterScreen } from './laterScreens';
import { placeholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, ScreenProps } from './core/routeParams';
import { colors } from './core/ui/theme';
import { useLanguage, type TextKey } from './core/i18n/i18n';
import { NAVIGATION_TEXTS, type NAVIGATION_TEXTS_EN } from './texts';

// The app's map of screens: every route, its screen and its header. It sits at the app's root,
// above the subsystems, so that `core` knows no screen.

/** A screen's title, by its key: read in the language chosen when the screen is drawn. */
export type TitleKey = TextKey<typeof NAVIGATION_TEXTS_EN>;

/**
 * hidden: no header (a title may still be set); noTitle: a back arrow without text;
 * default: the navigator's own header; titled: the dark bar with a white title and arrow.
 */
export type HeaderKind =
  | { kind: 'hidden'; title?: TitleKey }
  | { kind: 'noTitle' }
  | { kind: 'default' }
  | { kind: 'titled'; title: TitleKey };

export interface RouteEntry {
  name: keyof RootStackParamList;
  header: HeaderKind;
  component: ComponentType;
  /**
   * What the browser tab calls the screen: its header title, or a name of its own; without
   * either, the tab shows the app's name alone.
   */
  title: TitleKey | undefined;
}

/** Names for the browser tab of the screens whose header shows no title. */
const UNTITLED: Partial<Record<keyof RootStackParamList, TitleKey>> = {
  Login: 'signIn',
  admindashboard: 'dashboard',
  VerifyMobileNumber: 'verifyNumber',
  forgotpassword: 'forgotPassword',
  verifyforgototp: 'verifyCode',
  password: 'resetPassword',
  AppointmentReport: 'appointmentReport',
  HospitalSearch: 'home',
  board: 'waitingRoom',
};

const hidden: HeaderKind = { kind: 'hidden' };
const noTitle: HeaderKind = { kind: 'noTitle' };
const defaultHeader: HeaderKind = { kind: 'default' };
const titled = (title: TitleKey): HeaderKind => ({ kind: 'titled', title });

/**
 * The screen of a route, opened afresh whenever the route is reopened with other parameters:
 * a screen reads its parameters as it opens, so a doctor's seats reopened for another doctor
 * load that doctor's day instead of keeping the first one's.
 */
function freshForParams(Screen: ComponentType<{ route: { params: unknown } }>): ComponentType {
  function ParamsKeyed(props: { route: { params: unknown } }) {
    return <Screen key={JSON.stringify(props.route.params ?? null)} {...props} />;
  }
  ParamsKeyed.displayName = `Fresh(${Screen.displayName ?? Screen.name})`;
  return ParamsKeyed as ComponentType;
}

/** A route whose screen is not built yet shows an empty screen. */
const route = <R extends keyof RootStackParamList>(
  name: R,
  header: HeaderKind,
  component: ComponentType<ScreenProps<R>> | ComponentType = placeholderScreen(name),
): RouteEntry => ({
  name,
  header,
  title: UNTITLED[name] ?? ('title' in header ? header.title : undefined),
  // The navigator hands each screen the route it was opened on, with that route's params.
  component: freshForParams(component as ComponentType<{ route: { params: unknown } }>),
});

/** Every route of the app, in this order; `Login` opens first. */
export const routeTable: readonly RouteEntry[] = [
  route('Login', hidden, Login),
  route('UserRegistration', titled('registration'), laterScreen('UserRegistration')),
  route('HospitalSearch', { kind: 'hidden', title: 'homeHeader' }, laterScreen('PatientTabBar')),
  route('Doctorlist', titled('availableDoctors'), laterScreen('Doctorlist')),
  route('MyBooking', titled('bookings'), laterScreen('MyBooking')),
  route('SpecialistDoctor', titled('yourDoctor'), laterScreen('SpecialistDoctor')),
  route('AppointmentReport', defaultHeader, laterScreen('AppointmentReport')),
  route('admindashboard', hidden, laterScreen('AdminDashboard')),
  route('VerifyMobileNumber', noTitle, laterScreen('VerifyMobileNumber')),
  route('forgotpassword', noTitle, laterScreen('ForgotPassword')),
  route('verifyforgototp', noTitle, laterScreen('VerifyForgotOtp')),
  route('password', noTitle, laterScreen('ResetPassword')),
  route('HospitalDoctorList', titled('ourDoctors'), laterScreen('HospitalDoctorList')),
  route('canclereport', titled('cancelReport'), laterScreen('CancelReport')),
  route('userreport', titled('userReport'), laterScreen('UserReport')),
  route('billing', titled('billing'), laterScreen('Billing')),
  route('AddDoctor', titled('doctorRegistration'), laterScreen('AddDoctor')),
  route('HospitalSingleDoctor', titled('doctor'), laterScreen('HospitalSingleDoctor')),
  route('guestlogin', titled('guestUser'), laterScreen('GuestLogin')),
  route('advancehospital', titled('advanceHospital'), laterScreen('AdvanceHospital')),
  route('advancedoctor', titled('advanceDoctor'), laterScreen('AdvanceDoctor')),
  route('advancespeciality', titled('advanceSpeciality'), laterScreen('AdvanceSpeciality')),
  route('myprofile', titled('myProfile'), laterScreen('MyProfile')),
  route('editprofile', titled('editProfile'), laterScreen('EditProfile')),
  route('JoinNow', titled('registerProfile'), laterScreen('JoinNow')),
  route('patientverify', titled('verifyNumberHeader'), laterScreen('PatientVerify')),
  route('hospitalverify', titled('verifyNumberHeader'), laterScreen('HospitalVerify')),
  route('yoursearch', titled('yourSearch'), laterScreen('YourSearch')),
  route('logout', titled('logout'), laterScreen('Logout')),
  route('Editdoctor', titled('editDoctor'), laterScreen('EditDoctor')),
  route('bookinglist', titled('bookingRequest'), laterScreen('BookingList')),
  route('Shiftbooking', titled('shiftBooking'), laterScreen('Shiftbooking')),
  route('hospitalprofile', titled('profile'), laterScreen('HospitalProfile')),
  route('edithospitalprofile', titled('editProfile'), laterScreen('EditHospitalProfile')),
  route('confirmbook', titled('confirmBooking'), laterScreen('ConfirmBook')),
  route('WaitingDoctor', titled('yourDoctor'), laterScreen('WaitingDoctor')),
  route('CancelBook', titled('rebook'), laterScreen('CancelBook')),
  route('Notification', titled('notification'), laterScreen('Notification')),
  route(
    'PatientBookingRequest',
    titled('patientBookingRequest'),
    laterScreen('PatientBookingRequest'),
  ),
  route('insights', titled('insights'), laterScreen('Insights')),
  // A new mobile number's code: the profile's change of number waits for it.
  route('verifynewnumber', titled('verifyNumberHeader'), laterScreen('VerifyNewNumber')),
  // The waiting room board: public by its code, for a television left on all day.
  route('board', hidden, laterScreen('BoardScreen')),
  route('boardlink', titled('waitingRoomScreen'), laterScreen('BoardLink')),
  route('noshows', titled('noShows'), laterScreen('Noshows')),
];

export const INITIAL_ROUTE = 'Login' satisfies keyof RootStackParamList;

/** A header's options, its title in the language chosen now. */
export function headerOptions(header: HeaderKind): NativeStackNavigationOptions | undefined {
  switch (header.kind) {
    case 'hidden':
      return header.title === undefined
        ? { headerShown: false }
        : { headerShown: false, title: NAVIGATION_TEXTS.t(header.title) };
    case 'noTitle':
      return { title: '' };
    case 'default':
      return undefined;
    case 'titled':
      return {
        title: NAVIGATION_TEXTS.t(header.title),
        headerStyle: { backgroundColor: colors.headerBar },
        headerTintColor: colors.onHeaderBar,
        headerTitleStyle: { color: colors.onHeaderBar },
      };
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the header's back arrow needs of the navigator. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: Array<{ name: 'Login' }> }): void;
}

/**
 * Where the back arrow leads: the screen below, or, on a screen a reload or an address opened
 * alone, the sign-in, which opens the signed-in user's home by itself.
 */
export function pressBack(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * On the web the header's back arrow is named "Back" (not "<previous title>, back") and is a
 * 44 x 44 target, and it stays when a reload left nothing below the screen; phones keep their
 * platform's own back button.
 */
export const webBackButton = (navigation: BackNavigation): NativeStackNavigationOptions =>
  Platform.OS === 'web'
    ? {
        headerLeft: ({ tintColor }) => (
          <HeaderBackButton
            accessibilityLabel={NAVIGATION_TEXTS.t('back')}
            onPress={() => pressBack(navigation)}
            tintColor={tintColor}
            style={styles.back}
          />
        ),
      }
    : {};

const styles = StyleSheet.create({ back: { minWidth: 44, minHeight: 44, marginLeft: 0 } });

export function RootNavigator() {
  // Drawn again in a newly chosen language: every header reads its title again.
  useLanguage();
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
      {routeTable.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          options={({ navigation }) => ({
            ...headerOptions(entry.header),
            ...webBackButton(navigation),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}

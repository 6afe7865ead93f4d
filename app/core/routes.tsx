import type { Id } from '@clinora/contract';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import {
  ForgotPassword,
  GuestLogin,
  HospitalVerify,
  JoinNow,
  Login,
  Logout,
  PatientVerify,
  ResetPassword,
  UserRegistration,
  VerifyForgotOtp,
  VerifyMobileNumber,
} from '../accounts';
import type { LoginRecord } from './loginRecord';
import {
  Doctorlist,
  SpecialistDoctor,
  WaitingDoctor,
  type DoctorlistParams,
  type SpecialistDoctorParams,
  type WaitingDoctorParams,
} from '../booking';
import {
  AdminDashboard,
  AppointmentReport,
  Billing,
  BookingList,
  CancelReport,
  ConfirmBook,
  HospitalSingleDoctor,
  Shiftbooking,
  UserReport,
} from '../hospital';
import type { HospitalSingleDoctorParams, ShiftbookingParams } from '../hospital/params';
import { CancelBook, MyBooking, PatientBookingRequest } from '../booking/lists';
import {
  AdvanceDoctor,
  AdvanceHospital,
  AdvanceSpeciality,
  YourSearch,
  type YourSearchParams,
} from '../search';
import { PatientTabBar } from './PatientTabBar';
import { placeholderScreen } from './PlaceholderScreen';
import { colors } from './ui/theme';

/** Parameters of a route whose screen is not built yet; its screen narrows them. */
type ScreenParams = Record<string, unknown> | undefined;

/** A patient's sign-up as its reply gave it, handed to the code screen. */
export interface PatientSignUpParams {
  id: Id;
  phone_no: string;
  name: string;
  email: string;
  password: string;
}

/** A hospital's sign-up as its reply gave it, handed to the code screen. */
export interface HospitalSignUpParams {
  id: Id;
  phone_no: string;
  name: string;
  email: string;
  address: string;
}

export type RootStackParamList = {
  Login: undefined;
  UserRegistration: undefined;
  HospitalSearch: undefined;
  Doctorlist: DoctorlistParams;
  MyBooking: { newuserid?: Id } | undefined;
  SpecialistDoctor: SpecialistDoctorParams;
  AppointmentReport: undefined;
  admindashboard: { custid?: Id } | undefined;
  VerifyMobileNumber: { phone_no: string; email: string; login_record: LoginRecord };
  forgotpassword: undefined;
  verifyforgototp: { phone_no: string; otpid: Id; userid: Id };
  password: { userid: Id };
  HospitalDoctorList: ScreenParams;
  canclereport: undefined;
  userreport: undefined;
  billing: undefined;
  AddDoctor: ScreenParams;
  HospitalSingleDoctor: HospitalSingleDoctorParams;
  guestlogin: undefined;
  advancehospital: undefined;
  advancedoctor: undefined;
  advancespeciality: undefined;
  myprofile: { newuserid: Id };
  editprofile: ScreenParams;
  JoinNow: undefined;
  patientverify: PatientSignUpParams;
  hospitalverify: HospitalSignUpParams;
  yoursearch: YourSearchParams;
  logout: undefined;
  Editdoctor: ScreenParams;
  bookinglist: { custid?: Id } | undefined;
  Shiftbooking: ShiftbookingParams;
  hospitalprofile: ScreenParams;
  edithospitalprofile: ScreenParams;
  confirmbook: undefined;
  WaitingDoctor: WaitingDoctorParams;
  CancelBook: undefined;
  Notification: ScreenParams;
  PatientBookingRequest: undefined;
};

/**
 * hidden: no header (a title may still be set); noTitle: a back arrow without text;
 * default: the navigator's own header; titled: the dark bar with a white title and arrow.
 */
export type HeaderKind =
  | { kind: 'hidden'; title?: string }
  | { kind: 'noTitle' }
  | { kind: 'default' }
  | { kind: 'titled'; title: string };

/** What the navigator hands a screen: its route with the parameters it was opened with. */
export interface ScreenProps<R extends keyof RootStackParamList> {
  route: { params: RootStackParamList[R] };
}

export interface RouteEntry {
  name: keyof RootStackParamList;
  header: HeaderKind;
  component: ComponentType;
}

const hidden: HeaderKind = { kind: 'hidden' };
const noTitle: HeaderKind = { kind: 'noTitle' };
const defaultHeader: HeaderKind = { kind: 'default' };
const titled = (title: string): HeaderKind => ({ kind: 'titled', title });

/** A route whose screen is not built yet shows an empty screen. */
const route = <R extends keyof RootStackParamList>(
  name: R,
  header: HeaderKind,
  component: ComponentType<ScreenProps<R>> | ComponentType = placeholderScreen(name),
): RouteEntry => ({
  name,
  header,
  // The navigator hands each screen the route it was opened on, with that route's params.
  component: component as ComponentType,
});

/** Every route of the app, in this order; `Login` opens first. */
export const routeTable: readonly RouteEntry[] = [
  route('Login', hidden, Login),
  route('UserRegistration', titled('Registration'), UserRegistration),
  route('HospitalSearch', { kind: 'hidden', title: 'Clinora' }, PatientTabBar),
  route('Doctorlist', titled('AVAILABLE DOCTORS'), Doctorlist),
  route('MyBooking', titled('BOOKINGS'), MyBooking),
  route('SpecialistDoctor', titled('YOUR DOCTOR'), SpecialistDoctor),
  route('AppointmentReport', defaultHeader, AppointmentReport),
  route('admindashboard', hidden, AdminDashboard),
  route('VerifyMobileNumber', noTitle, VerifyMobileNumber),
  route('forgotpassword', noTitle, ForgotPassword),
  route('verifyforgototp', noTitle, VerifyForgotOtp),
  route('password', noTitle, ResetPassword),
  route('HospitalDoctorList', titled('OUR DOCTORS')),
  route('canclereport', titled('Cancle Report'), CancelReport),
  route('userreport', titled('User Report'), UserReport),
  route('billing', titled('billing'), Billing),
  route('AddDoctor', titled('Doctor Registration')),
  route('HospitalSingleDoctor', titled('Doctor'), HospitalSingleDoctor),
  route('guestlogin', titled('GUEST USER'), GuestLogin),
  route('advancehospital', titled('HOSPITAL'), AdvanceHospital),
  route('advancedoctor', titled('DOCTOR'), AdvanceDoctor),
  route('advancespeciality', titled('SPECIALITY'), AdvanceSpeciality),
  route('myprofile', titled('MY PROFILE')),
  route('editprofile', titled('EDIT PROFILE')),
  route('JoinNow', titled('REGISTER PROFILE'), JoinNow),
  route('patientverify', titled('VERIFY NUMBER'), PatientVerify),
  route('hospitalverify', titled('VERIFY NUMBER'), HospitalVerify),
  route('yoursearch', titled('YOUR SEARCH'), YourSearch),
  route('logout', titled('LOGOUT'), Logout),
  route('Editdoctor', titled('EDIT DOCTOR')),
  route('bookinglist', titled('BOOKING REQUEST'), BookingList),
  route('Shiftbooking', titled('SHIFT BOOKING'), Shiftbooking),
  route('hospitalprofile', titled('PROFILE')),
  route('edithospitalprofile', titled('EDIT PROFILE')),
  route('confirmbook', titled('CONFIRM BOOKING'), ConfirmBook),
  route('WaitingDoctor', titled('YOUR DOCTOR'), WaitingDoctor),
  route('CancelBook', titled('REBOOK'), CancelBook),
  route('Notification', titled('Notification')),
  route('PatientBookingRequest', titled('PatientBookingRequest'), PatientBookingRequest),
];

export const INITIAL_ROUTE = 'Login' satisfies keyof RootStackParamList;

export function headerOptions(header: HeaderKind): NativeStackNavigationOptions | undefined {
  switch (header.kind) {
    case 'hidden':
      return header.title === undefined
        ? { headerShown: false }
        : { headerShown: false, title: header.title };
    case 'noTitle':
      return { title: '' };
    case 'default':
      return undefined;
    case 'titled':
      return {
        title: header.title,
        headerStyle: { backgroundColor: colors.headerBar },
        headerTintColor: colors.onHeaderBar,
        headerTitleStyle: { color: colors.onHeaderBar },
      };
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
      {routeTable.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          options={headerOptions(entry.header)}
        />
      ))}
    </Stack.Navigator>
  );
}

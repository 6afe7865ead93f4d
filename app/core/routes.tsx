import type { Id } from '@clinora/contract';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PatientTabBar } from './PatientTabBar';
import { placeholderScreen } from './PlaceholderScreen';
import { colors } from './ui/theme';

/** Parameters of a route whose screen is not built yet; its screen narrows them. */
type ScreenParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  Login: undefined;
  UserRegistration: ScreenParams;
  HospitalSearch: undefined;
  Doctorlist: ScreenParams;
  MyBooking: { newuserid?: Id } | undefined;
  SpecialistDoctor: ScreenParams;
  AppointmentReport: ScreenParams;
  admindashboard: { custid?: Id } | undefined;
  VerifyMobileNumber: ScreenParams;
  forgotpassword: ScreenParams;
  verifyforgototp: ScreenParams;
  password: ScreenParams;
  HospitalDoctorList: ScreenParams;
  canclereport: ScreenParams;
  userreport: ScreenParams;
  billing: ScreenParams;
  AddDoctor: ScreenParams;
  HospitalSingleDoctor: ScreenParams;
  guestlogin: ScreenParams;
  advancehospital: ScreenParams;
  advancedoctor: ScreenParams;
  advancespeciality: ScreenParams;
  myprofile: { newuserid: Id };
  editprofile: ScreenParams;
  JoinNow: ScreenParams;
  patientverify: ScreenParams;
  hospitalverify: ScreenParams;
  yoursearch: ScreenParams;
  logout: undefined;
  Editdoctor: ScreenParams;
  bookinglist: ScreenParams;
  Shiftbooking: ScreenParams;
  hospitalprofile: ScreenParams;
  edithospitalprofile: ScreenParams;
  confirmbook: ScreenParams;
  WaitingDoctor: ScreenParams;
  CancelBook: ScreenParams;
  Notification: ScreenParams;
  PatientBookingRequest: ScreenParams;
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
const route = (
  name: keyof RootStackParamList,
  header: HeaderKind,
  component: ComponentType = placeholderScreen(name),
): RouteEntry => ({ name, header, component });

/** Every route of the app, in this order; `Login` opens first. */
export const routeTable: readonly RouteEntry[] = [
  route('Login', hidden),
  route('UserRegistration', titled('Registration')),
  route('HospitalSearch', { kind: 'hidden', title: 'Clinora' }, PatientTabBar),
  route('Doctorlist', titled('AVAILABLE DOCTORS')),
  route('MyBooking', titled('BOOKINGS')),
  route('SpecialistDoctor', titled('YOUR DOCTOR')),
  route('AppointmentReport', defaultHeader),
  route('admindashboard', hidden),
  route('VerifyMobileNumber', noTitle),
  route('forgotpassword', noTitle),
  route('verifyforgototp', noTitle),
  route('password', noTitle),
  route('HospitalDoctorList', titled('OUR DOCTORS')),
  route('canclereport', titled('Cancle Report')),
  route('userreport', titled('User Report')),
  route('billing', titled('billing')),
  route('AddDoctor', titled('Doctor Registration')),
  route('HospitalSingleDoctor', titled('Doctor')),
  route('guestlogin', titled('GUEST USER')),
  route('advancehospital', titled('HOSPITAL')),
  route('advancedoctor', titled('DOCTOR')),
  route('advancespeciality', titled('SPECIALITY')),
  route('myprofile', titled('MY PROFILE')),
  route('editprofile', titled('EDIT PROFILE')),
  route('JoinNow', titled('REGISTER PROFILE')),
  route('patientverify', titled('VERIFY NUMBER')),
  route('hospitalverify', titled('VERIFY NUMBER')),
  route('yoursearch', titled('YOUR SEARCH')),
  route('logout', titled('LOGOUT')),
  route('Editdoctor', titled('EDIT DOCTOR')),
  route('bookinglist', titled('BOOKING REQUEST')),
  route('Shiftbooking', titled('SHIFT BOOKING')),
  route('hospitalprofile', titled('PROFILE')),
  route('edithospitalprofile', titled('EDIT PROFILE')),
  route('confirmbook', titled('CONFIRM BOOKING')),
  route('WaitingDoctor', titled('YOUR DOCTOR')),
  route('CancelBook', titled('REBOOK')),
  route('Notification', titled('Notification')),
  route('PatientBookingRequest', titled('PatientBookingRequest')),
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

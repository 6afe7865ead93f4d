// Every screen but the sign-in: the web loads these once the sign-in screen is up (see
// laterScreens.web.tsx), so its first load carries only what that screen needs.
export {
  ForgotPassword,
  GuestLogin,
  HospitalVerify,
  JoinNow,
  Logout,
  PatientVerify,
  ResetPassword,
  UserRegistration,
  VerifyForgotOtp,
  VerifyMobileNumber,
} from './accounts';
export { Doctorlist, SpecialistDoctor, WaitingDoctor } from './booking';
export {
  AdminDashboard,
  AppointmentReport,
  Billing,
  BookingList,
  CancelReport,
  ConfirmBook,
  HospitalSingleDoctor,
  Shiftbooking,
  UserReport,
} from './hospital';
export { CancelBook, MyBooking, PatientBookingRequest } from './booking/lists';
export { AdvanceDoctor, AdvanceHospital, AdvanceSpeciality, YourSearch } from './search';
export {
  AddDoctor,
  EditDoctor,
  EditHospitalProfile,
  EditProfile,
  HospitalDoctorList,
  HospitalProfile,
  MyProfile,
  Notification,
  VerifyNewNumber,
} from './setup';
export { Insights } from './insight';
export { PatientTabBar } from './PatientTabBar';
export { BoardLink, BoardScreen } from './board';
export { Noshows } from './noshow';

export { GuestLogin } from './GuestLogin';
export { JoinNow } from './JoinNow';
export { Login } from './Login';
export { Logout } from './Logout';
export { ForgotPassword, ResetPassword, VerifyForgotOtp } from './recovery';
export { HospitalVerify, PatientVerify } from './SignUpVerify';
export { askLogout, signOut } from './signOut';
export { UserRegistration } from './UserRegistration';
export { VerifyMobileNumber } from './VerifyMobileNumber';

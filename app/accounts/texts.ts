import { defineTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS_HI } from './texts.hi';
import { ACCOUNT_TEXTS_MR } from './texts.mr';

/** The account screens' fixed texts, blanks and spelling as the screens show them. */
export const ACCOUNT_TEXTS_EN = {
  appName: 'Clinora',
  says: 'Clinora Says',
  cancel: 'Cancel',
  offline: 'you are offline',
  networkOffline: 'Please check network connection....',
  noData: 'No data found',
  somethingWentWrong: 'Something Went Wrong',

  // Field labels.
  mobileLabel: 'Mobile Number',
  passwordLabel: 'Password',
  nameLabel: 'Name',
  emailLabel: 'Email',
  addressLabel: 'Address',
  hospitalNameLabel: 'Hospital Name',
  newPasswordLabel: 'New Password',
  confirmPasswordLabel: 'Confirm Password',

  // Sign-in.
  signIn: 'SignIn',
  enterRegisteredMobile: 'Enter Register Mobile Number',
  enterPassword: 'Enter Password',
  forgotPassword: 'Forgot Password?',
  noAccount: 'Dont Have Account ?',
  signUp: 'Sign Up',
  invalidDetails: 'Enter Valid Details',
  confirm: 'Confirm',
  codePrompt: 'Verify Your Registered Mobile Number',
  /** The code cells' one input, for screen readers. */
  code: 'Code',
  /** The switch beside the password, for screen readers. */
  showPassword: 'Show password',

  // Guest sign-in.
  guestMobile: 'Enter  Mobile Number',
  login: 'LOGIN',
  wantAccount: 'Want To Create  Account ?',
  guestRefused: 'hi no response',

  // Sign-up.
  hospitalKind: 'HOSPITAL',
  patientKind: 'USER',
  registrationFor: 'This Registration  For',
  registrationOnly: 'Only Hospital And Doctors ',
  enterName: 'Enter  Name',
  enterEmail: 'Enter Email',
  enterMobile: 'Enter Mobile Number',
  setPassword: 'Set password',
  enterHospitalName: 'Enter Hospital Name',
  enterAddress: 'Enter Address',
  register: 'Register',
  fillAll: 'Please Enter All Fileds',
  registered: 'User Registerd Succesfully',

  // Password recovery.
  forgotHeading: 'FORGOT PASSWORD',
  enterRegisteredPhone: 'Enter Register Phone Number',
  submit: 'SUBMIT',
  enterMobileNumber: 'Please Enter mobile number',
  recoveryRefused: 'Something went wrong',
  pleaseWait: 'please wait....',
  resetHeading: 'RESET PASSWORD',
  confirmPassword: 'Confirm Password',
  resetPassword: 'Reset Password',
  enterBothPasswords: 'Please Enter Set and Reset Password',
  passwordReset: 'Password Reset Succesfully',

  // Sign-out.
  logoutQuestion: 'Are Sure To Logout ?',
  logoutButton: 'Logout From Clinora',
} as const;

export const ACCOUNT_TEXTS = defineTexts('accounts', ACCOUNT_TEXTS_EN, {
  hi: ACCOUNT_TEXTS_HI,
  mr: ACCOUNT_TEXTS_MR,
});

// The setup forms' refusals: status 300 with a `msg` the screen shows as it comes.
import { MESSAGES } from '../accounts/messages';
import { fail } from '../core/envelope';

export const REFUSED_STATUS = 300;

export const SETUP_TEXTS = {
  nameMissing: 'Enter the name',
  badEmail: MESSAGES.badEmail,
  badLanguage: MESSAGES.badLanguage,
  badContactNumber: 'Enter the contact number in digits, 6 to 15 of them',
  badPinCode: 'Enter the 6-digit pin code',
  badPhone: 'Enter a valid 10-digit mobile number',
  phoneTaken: 'This mobile number belongs to another account',
  notAPicture: 'Choose a PNG, JPEG or WebP picture',
  noRoomForPictures:
    "The hospital's pictures would take more than the 20 MB it may keep: choose a smaller picture or remove a doctor",
  noOpeningDay: 'Tick at least one opening day',
  badDays: 'Choose the days from Monday to Sunday, each once',
  doctorNameMissing: "Enter the doctor's name",
  badTimes: 'Choose the opening and the closing time',
  closingNotAfterOpening: 'The closing time must be after the opening time',
  badMaximum: 'Enter the most appointments a day as a whole number of at least 1',
  noSuchDoctor: 'No such doctor at this hospital',
  profileSaved: 'Profile Updated Succesfully',
  profileNotSaved: 'Nothing of the profile was changed.',
  doctorRegistered: 'The doctor is registered',
  doctorUpdated: 'The doctor is updated',
  doctorRetired: 'The doctor is removed',
  numberChanged: 'Your mobile number is changed',
} as const;

export const refusal = (msg: string) => fail(REFUSED_STATUS, { msg });

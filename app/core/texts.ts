/** The fixed texts of the shared screen parts, blanks and spelling as the screens show them. */
export const CORE_TEXTS = {
  appName: 'Clinora',
  refresh: 'Refresh',
  failedHeading: 'Something went wrong',
  failedText: 'This screen could not be shown.',
  backHome: 'Back to home',
  datePickerHint: 'select  date',
  datePickerConfirm: 'Confirm',
  datePickerCancel: 'Cancel',
  /** A live change came for the seat of an open question or panel. */
  seatChanged: 'This seat has just changed. Please look at it again.',
  /** A request that got no answer. */
  checkConnection: 'Please check your connection and try again',
  /** A request that failed without a reason a person can act on. */
  somethingWentWrong: 'Something Went Wrong',
  /** The sign-in screen after a request was refused for want of a session. */
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;

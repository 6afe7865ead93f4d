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
} as const;

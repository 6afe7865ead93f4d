/** The fixed texts of the homes' start-up duties, blanks and spelling as the homes show them. */
export const STARTUP_TEXTS = {
  updateTitle: 'ClinoraSays',
  updateMessage: 'Update Is Available Need To Update',
  updateButton: 'Update',
  cancel: 'Cancel',
  pushOffer: 'Turn on notifications to hear of your bookings as they change.',
  pushAllow: 'Turn on',
  pushLater: 'Not now',
  noTokenTitle: 'Failed',
  noTokenMessage: 'No token received',
  tokenFailure: 'please try again',
  exitTitle: 'Clinora Says',
  exitQuestion: 'Are You Sure  To Exit From Application?',
  exitButton: 'Exit',
  ok: 'OK',
} as const;

/** The Android channel both homes create. */
export const PUSH_CHANNEL = {
  id: 'test-channel',
  name: 'Test Channel',
  description: 'My apps test channel',
} as const;

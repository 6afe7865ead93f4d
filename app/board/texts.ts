/** The waiting room board's and its link's fixed texts. */
export const BOARD_TEXTS = {
  // The dashboard's menu entry and the link screen.
  menuLines: ['Waiting Room', 'Screen'],
  linkTitle: 'Waiting Room Screen',
  linkHelp: 'Open this address on the waiting room’s television, or scan the code with it.',
  qrLabel: 'QR code of the board address',
  newLink: 'New link',
  newLinkQuestion: 'The screens showing the old address stop. Make a new link?',
  newLinkMade: 'New link made. The old address no longer works.',
  keepLink: 'Keep',
  linkFailed: 'The board link could not be read. Please try again.',

  // The board.
  now: 'Now',
  next: 'Next',
  nobodyIn: '–',
  noneNext: 'None waiting',
  noDoctors: 'No doctor sees patients here today.',
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
  gone: 'This board address is no longer in use. Ask the desk for the new one.',

  // The doctor running late.
  runningLate: 'Running late',
  minutesLabel: 'Minutes late (0 clears)',
  minutesPlaceholder: 'Minutes',
  noteLabel: 'Note for the board (optional)',
  notePlaceholder: 'Note',
  saveLate: 'Save',
  enterMinutes: 'Enter the minutes late, 0 to 240',
  lateFailed: 'The delay could not be saved. Please try again.',
} as const;

import { defineTexts } from '../core/i18n/i18n';
import { BOARD_TEXTS_HI } from './texts.hi';
import { BOARD_TEXTS_MR } from './texts.mr';

/** The waiting room board's and its link's fixed texts. */
export const BOARD_TEXTS_EN = {
  // The dashboard's menu entry (two lines) and the link screen.
  menuTop: 'Waiting Room',
  menuBottom: 'Screen',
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
  /** A doctor's delay; `doctor` is his name with his title. */
  lateNotice_one: '{{doctor}} is running about {{count}} min late',
  lateNotice_other: '{{doctor}} is running about {{count}} min late',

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

export const BOARD_TEXTS = defineTexts('board', BOARD_TEXTS_EN, {
  hi: BOARD_TEXTS_HI,
  mr: BOARD_TEXTS_MR,
});

import { defineTexts } from '../core/i18n/i18n';
import { INSIGHT_TEXTS_HI } from './texts.hi';
import { INSIGHT_TEXTS_MR } from './texts.mr';

/** The insight screens' fixed texts. */
export const INSIGHT_TEXTS_EN = {
  menu: 'Insights',

  // The seat panel.
  history: 'History',
  hideHistory: 'Hide history',
  undo: 'Undo',
  noHistory: 'No changes yet',
  undone: 'Status change undone',
  historyFailed: 'The history could not be loaded',
  /** One change: when, the status it set, and who made it. */
  historyEntry: '{{time}}  {{label}} {{by}}',
  /** A change that took back the one before it. */
  historyUndo: '{{time}}  Undo: {{label}} {{by}}',
  /** A change later taken back. */
  historyUndone: '{{entry}} (undone)',
  byHospital: 'by the desk',
  byPatient: 'by the patient',
  bySystem: 'by Clinora',

  // The figures.
  thisWeek: 'This week',
  last30: 'Last 30 days',
  chosen: 'Chosen range',
  range: 'Range',
  from: 'From:',
  to: 'To:',
  doctor: 'Doctor',
  allDoctors: 'All doctors',
  show: 'Show',
  download: 'Download CSV',
  downloadFailed: 'The CSV could not be downloaded',
  downloaded: 'CSV downloaded',
  empty: 'No bookings in this range',
  dailySeen: 'Patients seen and no-shows per day',
  dailyTimes: 'Average wait and consultation per day, in minutes',
  dailyLate: "Minutes the day's first consultation began after opening",
  weeklySeen: 'Patients seen and no-shows per week',
  weeklyTimes: 'Average wait and consultation per week, in minutes',
  weeklyLate: "Minutes the day's first consultation began after opening, per week",
  seen: 'Seen',
  noShows: 'No-shows',
  wait: 'Wait',
  consult: 'Consultation',
  late: 'Late start',
  /** The range shown and its sums. */
  totals: '{{from}} – {{to}}  Seen: {{seen}}, no-shows: {{noShows}}',
} as const;

export const INSIGHT_TEXTS = defineTexts('insight', INSIGHT_TEXTS_EN, {
  hi: INSIGHT_TEXTS_HI,
  mr: INSIGHT_TEXTS_MR,
});

/** The insight screens' fixed texts. */
export const INSIGHT_TEXTS = {
  menu: 'Insights',
  title: 'Insights',

  // The seat panel.
  history: 'History',
  hideHistory: 'Hide history',
  undo: 'Undo',
  noHistory: 'No changes yet',
  undone: 'Status change undone',
  historyFailed: 'The history could not be loaded',
  undoneMark: ' (undone)',
  undoMark: 'Undo: ',
  by: { hospital: 'by the desk', patient: 'by the patient', system: 'by Clinora' },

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
  daily: {
    seen: 'Patients seen and no-shows per day',
    times: 'Average wait and consultation per day, in minutes',
    late: "Minutes the day's first consultation began after opening",
  },
  weekly: {
    seen: 'Patients seen and no-shows per week',
    times: 'Average wait and consultation per week, in minutes',
    late: "Minutes the day's first consultation began after opening, per week",
  },
  seen: 'Seen',
  noShows: 'No-shows',
  wait: 'Wait',
  consult: 'Consultation',
  late: 'Late start',
  totals: 'Seen: ',
  totalNoShows: ', no-shows: ',
  noStart: 'No consultation yet',
} as const;

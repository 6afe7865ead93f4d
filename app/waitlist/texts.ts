/** The waiting list's fixed texts. */
export const WAITLIST_TEXTS = {
  join: 'Join the waiting list',
  leave: 'Leave',
  heading: 'Waiting list',
  book: 'Book this seat',
  full: 'Every seat of this day is taken.',
  noData: 'No data found',
} as const;

/** "You are number 2 on the waiting list" */
export const positionText = (position: number) =>
  position === 1
    ? 'You are next on the waiting list'
    : `You are number ${position} on the waiting list`;

/** The held seat as the patient sees it, with the minutes left of the hold. */
export const offerText = (seatNo: string, time: string, minutesLeft: number) =>
  `Seat ${seatNo} at ${time} is held for you: ${minutesLeft} ${minutesLeft === 1 ? 'minute' : 'minutes'} left`;

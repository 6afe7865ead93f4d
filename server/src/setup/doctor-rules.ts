// What a doctor form must hold before anything is stored.
import { joinDays } from '@clinora/contract';
import { formatClock24, parseClock, seatMinutes } from '../booking/schedule';
import { parseDayList } from './fields';
import { SETUP_TEXTS } from './refusals';

export interface DoctorForm {
  days: string;
  owner: string;
  feature: string;
  type: string;
  max_apt: string;
  address: string;
  start_time: string;
  end_time: string;
}

/** The doctor's values as stored: clock times "HH:MM", days in week order. */
export interface DoctorValues {
  name: string;
  type: string;
  feature: string;
  address: string;
  opening_days: string;
  start_time: string;
  end_time: string;
  max_appointments: number;
}

/** The form's doctor, or the text that says what to correct. */
export function readDoctorForm(form: DoctorForm): DoctorValues | { refusal: string } {
  const name = form.owner.trim();
  if (!name) return { refusal: SETUP_TEXTS.doctorNameMissing };
  const start = parseClock(form.start_time);
  const end = parseClock(form.end_time);
  if (start === null || end === null) return { refusal: SETUP_TEXTS.badTimes };
  if (end <= start) return { refusal: SETUP_TEXTS.closingNotAfterOpening };
  const maxText = form.max_apt.trim();
  const max = /^\d{1,5}$/.test(maxText) ? Number(maxText) : 0;
  if (max < 1) return { refusal: SETUP_TEXTS.badMaximum };
  if (max > end - start) return { refusal: tooManySeatsText(end - start) };
  const days = parseDayList(form.days);
  if (!days) return { refusal: SETUP_TEXTS.badDays };
  const values = {
    name,
    type: form.type.trim(),
    feature: form.feature.trim(),
    address: form.address.trim(),
    opening_days: joinDays(days),
    start_time: formatClock24(start),
    end_time: formatClock24(end),
    max_appointments: max,
  };
  // Each seat keeps a minute of its own.
  const minutes = seatMinutes(values.start_time, values.end_time, max);
  if (new Set(minutes).size !== max) return { refusal: tooManySeatsText(end - start) };
  return values;
}

export const tooManySeatsText = (minutes: number) =>
  `At most ${minutes} appointments fit between these times, one a minute`;

import { idText } from '../booking/grid';
import type { YourSearchParams } from '../core/routeParams';

export type SearchView = 'hospital' | 'doctor' | 'closedToday';

type Marks = Pick<YourSearchParams, 'today_open' | 'is_hospital' | 'is_doctor'>;

/** "0" as text or number; any other value, none included, means open. */
export const isClosedToday = (today_open: unknown): boolean => idText(today_open) === '0';

const isHospital = (marks: Marks) =>
  marks.is_hospital === 'YES' && !isClosedToday(marks.today_open);
const isDoctor = (marks: Marks) => marks.is_doctor === 'YES' && !isClosedToday(marks.today_open);

/** The hospital view wins over the doctor view; an entry that is neither counts as closed. */
export function searchView(marks: Marks): SearchView {
  if (isHospital(marks)) return 'hospital';
  if (isDoctor(marks)) return 'doctor';
  return 'closedToday';
}

/**
 * Where "BOOK" leads, in order: a hospital open today to its doctors, a doctor open today to
 * his seats. The two tests are independent, so an entry marked as both opens both.
 */
export function bookTargets(marks: Marks): Array<'Doctorlist' | 'SpecialistDoctor'> {
  return [
    ...(isHospital(marks) ? (['Doctorlist'] as const) : []),
    ...(isDoctor(marks) ? (['SpecialistDoctor'] as const) : []),
  ];
}

import type { InsightRow } from '@clinora/contract';

/** One doctor's day of figures: 4 booked, 3 seen, 1 no-show; `fields` change it. */
export const insightRow = (fields: Partial<InsightRow> = {}): InsightRow => ({
  sp_id: '3',
  name: 'Dr. Rao',
  date: '2021-03-04',
  booked: 4,
  walk_ins: 1,
  seen: 3,
  no_shows: 1,
  excused: 0,
  cancelled: 0,
  avg_wait_min: 12,
  avg_consult_min: 8,
  first_start: '09:10',
  opening: '09:00',
  ...fields,
});

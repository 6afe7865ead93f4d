// The hospital's no-show policy: how many counted no-shows within a year stop online booking
// there, and for how long after the latest one.
import {
  addDays,
  DEFAULT_NOSHOW_BLOCK_DAYS,
  DEFAULT_NOSHOW_LIMIT,
  formatPadded,
  NOSHOW_BLOCK_DAYS_MAX,
  NOSHOW_BLOCK_DAYS_MIN,
  NOSHOW_LIMIT_MAX,
  NOSHOW_WINDOW_DAYS,
  parseDay,
  SeatStatus,
  type CalendarDay,
  type NoshowPolicy,
} from '@clinora/contract';
import type { Kysely } from 'kysely';
import { reusableQuery, type Database } from '../core/db';

export const POLICY_FORM_MESSAGE = `The limit is a whole number from 0 to ${NOSHOW_LIMIT_MAX}, the days a whole number from ${NOSHOW_BLOCK_DAYS_MIN} to ${NOSHOW_BLOCK_DAYS_MAX}`;
export const POLICY_SAVED_MESSAGE = 'No-show policy saved';

/** The refusal of a patient who reached the limit. */
export const blockedText = (count: number, opensOn: string) =>
  `You missed ${count} bookings at this hospital in the last 12 months. Online booking here opens again on ${opensOn}. Please call the hospital.`;

/** The hospital's policy, the default one when it has set none. */
export async function readPolicy(db: Kysely<Database>, hospitalId: number): Promise<NoshowPolicy> {
  const row = await db
    .selectFrom('noshow_policies')
    .select(['noshow_limit', 'block_days'])
    .where('hospital_id', '=', hospitalId)
    .executeTakeFirst();
  return {
    noshow_limit: row?.noshow_limit ?? DEFAULT_NOSHOW_LIMIT,
    noshow_block_days: row?.block_days ?? DEFAULT_NOSHOW_BLOCK_DAYS,
  };
}

const WHOLE = /^\s*\d{1,3}\s*$/;

/** The policy the form asks for, or null when either value is out of its bounds. */
export function parsePolicy(limit: string, blockDays: string): NoshowPolicy | null {
  if (!WHOLE.test(limit) || !WHOLE.test(blockDays)) return null;
  const policy = { noshow_limit: Number(limit), noshow_block_days: Number(blockDays) };
  const inBounds =
    policy.noshow_limit <= NOSHOW_LIMIT_MAX &&
    policy.noshow_block_days >= NOSHOW_BLOCK_DAYS_MIN &&
    policy.noshow_block_days <= NOSHOW_BLOCK_DAYS_MAX;
  return inBounds ? policy : null;
}

export async function savePolicy(
  db: Kysely<Database>,
  hospitalId: number,
  policy: NoshowPolicy,
  now: Date,
): Promise<void> {
  const values = {
    noshow_limit: policy.noshow_limit,
    block_days: policy.noshow_block_days,
    updated_at: now.toISOString(),
  };
  await db
    .insertInto('noshow_policies')
    .values({ hospital_id: hospitalId, ...values })
    .onConflict((conflict) => conflict.column('hospital_id').doUpdateSet(values))
    .execute();
}

/**
 * The policy and the patient's counted no-shows at the hospital since `since`, in one look: the
 * policy row (if any) beside the count over the no-show index.
 */
const countedNoshows = reusableQuery(
  ['hospitalId', 'patientAccountId', 'since'],
  (db, v: { hospitalId: number; patientAccountId: number; since: string }) =>
    db
      .selectFrom('bookings as b')
      .leftJoin('absence_excuses as e', 'e.booking_id', 'b.id')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.max('b.date').as('latest'),
        eb
          .selectFrom('noshow_policies as p')
          .select('p.noshow_limit')
          .where('p.hospital_id', '=', v.hospitalId)
          .as('noshowLimit'),
        eb
          .selectFrom('noshow_policies as p')
          .select('p.block_days')
          .where('p.hospital_id', '=', v.hospitalId)
          .as('blockDays'),
      ])
      .where('b.patient_account_id', '=', v.patientAccountId)
      .where('b.hospital_id', '=', v.hospitalId)
      .where('b.status', '=', SeatStatus.absent)
      .where('b.date', '>=', v.since)
      .where('b.cancelled_at', 'is', null)
      .where('e.booking_id', 'is', null),
);

/**
 * Why the patient may not book online at the hospital today, or null: he reached the
 * hospital's limit of no-shows and the block from his latest one has not ended.
 */
export async function noshowRefusal(
  db: Kysely<Database>,
  hospitalId: number,
  patientAccountId: number,
  today: CalendarDay,
): Promise<string | null> {
  const since = formatPadded(addDays(today, -NOSHOW_WINDOW_DAYS));
  const [row] = await countedNoshows(db, { hospitalId, patientAccountId, since });
  const limit = row?.noshowLimit ?? DEFAULT_NOSHOW_LIMIT;
  const count = Number(row?.count ?? 0);
  const latest = row?.latest ? parseDay(String(row.latest)) : null;
  if (limit === 0 || count < limit || !latest) return null;
  const opensOn = addDays(latest, row?.blockDays ?? DEFAULT_NOSHOW_BLOCK_DAYS);
  return formatPadded(today) < formatPadded(opensOn)
    ? blockedText(count, formatPadded(opensOn))
    : null;
}

// The hospital's push for a patient's new request. The booking path writes it in the statement
// of the booking itself (PostgreSQL) or in one statement after it (SQLite): the names it tells
// are at hand there, read with the doctor's row. Whoever runs it calls outboxWritten.
import { UserType } from '@clinora/contract';
import { sql, type RawBuilder } from 'kysely';

export const REQUEST_TITLE = 'New booking request';
export const REQUEST_ACTION = 'bookingrequest';

export interface RequestFacts {
  hospitalId: number;
  doctor: string;
  /** The patient's name; '' or null when he gave none. */
  patient: string | null;
  /** Padded 'YYYY-MM-DD'. */
  date: string;
  time: string;
  seat: number;
  /** The booking's own time, as its row holds it. */
  at: string;
}

/** What the push calls a patient who gave no name. */
export const UNNAMED_PATIENT = 'A patient';

export const requestBody = (b: Omit<RequestFacts, 'hospitalId' | 'at'>) =>
  `${b.patient || UNNAMED_PATIENT} asks for seat ${b.seat} with ${b.doctor} on ${b.date} at ${b.time}.`;

const PATIENT_MARK = '\u0000patient';
const DOCTOR_MARK = '\u0000doctor';

/**
 * The same body for SQL's format(), where the names are read: `%1$s` stands for the patient's
 * name (UNNAMED_PATIENT when he gave none), `%2$s` for the doctor's.
 */
export function requestBodyFormat(
  b: Omit<RequestFacts, 'hospitalId' | 'at' | 'patient' | 'doctor'>,
) {
  return requestBody({ ...b, patient: PATIENT_MARK, doctor: DOCTOR_MARK })
    .replaceAll('%', '%%')
    .replace(PATIENT_MARK, '%1$s')
    .replace(DOCTOR_MARK, '%2$s');
}

const text = (value: string) => sql`cast(${value} as text)`;

/** What the push's row is written from. */
export interface RequestPush {
  hospitalId: number;
  body: string;
  at: string;
}

export const requestPush = (facts: RequestFacts): RequestPush => ({
  hospitalId: facts.hospitalId,
  body: requestBody(facts),
  at: facts.at,
});

/**
 * One push a hospital account, read from the accounts in the same statement; `booking` is a
 * row source with the booking's `id` (none: no push). The casts give PostgreSQL the types of
 * values it cannot tell from a select list.
 */
export function requestPushInsert(
  push: RequestPush,
  booking: RawBuilder<unknown>,
): RawBuilder<unknown> {
  return sql`insert into push_outbox
      (account_id, title, body, action, booking_id, once_key, created_at, next_attempt_at)
    select a.id, ${text(REQUEST_TITLE)}, ${text(push.body)}, ${text(REQUEST_ACTION)},
      booking.id, null, ${text(push.at)}, ${text(push.at)}
    from accounts a, ${booking} booking
    where a.hospital_id = ${push.hospitalId} and a.type = ${UserType.hospital}`;
}

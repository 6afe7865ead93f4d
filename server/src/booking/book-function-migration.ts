import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../core/db/dialect';

/** The PostgreSQL function that writes a patient's booking in one round trip. */
export const BOOK_SEAT_FUNCTION = 'clinora_book_seat';

// A patient's booking on PostgreSQL: the doctor's row held shared and the patient's account row
// for this booking alone, the day's kept schedule share-locked and judged, the allowance
// counted, then the booking, its first history entry and the hospital's push, all in one call
// that commits on its own. Each statement of a volatile function reads a fresh snapshot, so the
// kept schedule and the count are read after the locks and see what came before them.
// Answers 'booked' with the id, or 'schedule-changed' or 'patient-limit' (no booking written).
// A second live booking of the seat or of the patient's day raises the unique violation.
// The rules' figures and every text come as arguments: the server holds them, not the database.
const CREATE = sql`
create or replace function clinora_book_seat(
  p_hospital_id integer, p_doctor_id integer, p_patient_id integer, p_date text,
  p_day_name text, p_seat_no integer, p_time text, p_status integer, p_by_account_id integer, p_at text,
  p_today text,
  p_start_time text, p_end_time text, p_max_appointments integer,
  p_max_live integer, p_live_statuses integer[],
  p_hospital_type integer, p_push_title text, p_push_body text, p_push_action text,
  p_unnamed text
) returns table (outcome text, booking_id integer)
language plpgsql volatile as $$
declare
  v_doctor record;
  v_kept_start text;
  v_kept_end text;
  v_kept_max integer;
  v_kept_found boolean;
  v_live boolean;
  v_fits boolean;
  v_claimed boolean;
  v_same boolean;
  v_turn integer;
  v_id integer;
begin
  select d.opening_days, d.start_time, d.end_time, d.max_appointments, d.name as doctor_name,
    h.opening_days as hospital_days, p.name as patient_name
  into v_doctor
  from doctors d
  join hospitals h on h.id = d.hospital_id
  join accounts p on p.id = p_patient_id
  where d.id = p_doctor_id and d.hospital_id = p_hospital_id and d.deleted_at is null
  for share of d for no key update of p;
  if not found then
    return query select 'schedule-changed'::text, null::integer;
    return;
  end if;

  select k.start_time, k.end_time, k.max_appointments into v_kept_start, v_kept_end, v_kept_max
  from doctor_days k where k.doctor_id = p_doctor_id and k.date = p_date
  for share;
  v_kept_found := found;
  v_live := exists (
    select 1 from bookings b
    where b.doctor_id = p_doctor_id and b.date = p_date and b.cancelled_at is null
  );
  if v_live and v_kept_found then
    v_fits := v_kept_start = p_start_time and v_kept_end = p_end_time
      and v_kept_max = p_max_appointments;
  else
    v_fits := v_doctor.start_time = p_start_time and v_doctor.end_time = p_end_time
      and v_doctor.max_appointments = p_max_appointments
      and p_day_name in (select trim(n) from unnest(string_to_array(v_doctor.opening_days, ',')) n)
      and p_day_name in (select trim(n) from unnest(string_to_array(v_doctor.hospital_days, ',')) n);
  end if;
  if not v_fits then
    return query select 'schedule-changed'::text, null::integer;
    return;
  end if;
  -- The day keeps no schedule yet, or another one while no live booking holds it: this
  -- booking makes it keep the seat's. It takes the kept row for itself (waiting for the
  -- bookings that share it) or writes it; the doctor's row, held since the start, still fits.
  v_claimed := coalesce(v_kept_found and v_kept_start = p_start_time
    and v_kept_end = p_end_time and v_kept_max = p_max_appointments, false);
  for v_turn in 1..2 loop
    exit when v_claimed;
    perform 1 from doctor_days k where k.doctor_id = p_doctor_id and k.date = p_date
    for update;
    if found then
      -- A fresh read: every booking that shared the row has committed by now.
      select k.start_time, k.end_time, k.max_appointments
      into v_kept_start, v_kept_end, v_kept_max
      from doctor_days k where k.doctor_id = p_doctor_id and k.date = p_date;
      v_same := v_kept_start = p_start_time and v_kept_end = p_end_time
        and v_kept_max = p_max_appointments;
      if not v_same then
        if exists (
          select 1 from bookings b
          where b.doctor_id = p_doctor_id and b.date = p_date and b.cancelled_at is null
        ) then
          return query select 'schedule-changed'::text, null::integer;
          return;
        end if;
        update doctor_days set start_time = p_start_time, end_time = p_end_time,
          max_appointments = p_max_appointments
        where doctor_id = p_doctor_id and date = p_date;
      end if;
      v_claimed := true;
    else
      -- Another booking may write the row meanwhile: it is locked on the second turn.
      insert into doctor_days (doctor_id, date, start_time, end_time, max_appointments)
      values (p_doctor_id, p_date, p_start_time, p_end_time, p_max_appointments)
      on conflict (doctor_id, date) do nothing;
      v_claimed := found;
    end if;
  end loop;
  if not v_claimed then
    return query select 'schedule-changed'::text, null::integer;
    return;
  end if;

  if (
    select count(*) from bookings b
    where b.patient_account_id = p_patient_id and b.hospital_id = p_hospital_id
      and b.cancelled_at is null and b.date >= p_today and b.status = any (p_live_statuses)
  ) >= p_max_live then
    return query select 'patient-limit'::text, null::integer;
    return;
  end if;

  insert into bookings (hospital_id, doctor_id, patient_account_id, walkin_id, date, seat_no,
    time, status, created_at, updated_at)
  values (p_hospital_id, p_doctor_id, p_patient_id, null, p_date, p_seat_no, p_time, p_status,
    p_at, p_at)
  returning id into v_id;
  insert into booking_status_history (booking_id, status, changed_by_account_id, changed_at)
  values (v_id, p_status, p_by_account_id, p_at);
  insert into push_outbox
    (account_id, title, body, action, booking_id, once_key, created_at, next_attempt_at)
  select a.id, p_push_title,
    format(p_push_body, coalesce(nullif(v_doctor.patient_name, ''), p_unnamed),
      v_doctor.doctor_name),
    p_push_action, v_id, null, p_at, p_at
  from accounts a
  where a.hospital_id = p_hospital_id and a.type = p_hospital_type;
  return query select 'booked'::text, v_id;
end
$$`;

// Migrations take an untyped handle: they must keep working as the table interfaces change.
export function bookFunctionMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') await CREATE.execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        await sql`drop function if exists clinora_book_seat`.execute(db);
      }
    },
  };
}

// `/Getdoctorlist`: every doctor of a hospital with today's seats. A doctor's entry is written
// to JSON from a schema once and kept per doctor-day and kind of viewer; it is used again only
// while the doctor's schedule, the seats already past and the day's live bookings are the
// same. The live bookings are read at every request, so a change made by any process shows at
// once; seatsChanged (every booking write goes through it) and doctorChanged drop what is
// kept for a day that changed.
import type { DoctorSeatEntry } from '@clinora/contract';
import fastJson from 'fast-json-stringify';
import type { Kysely, Selectable } from 'kysely';
import { othersWriteCount, type Database } from '../core/db';
import type { BookingsTable, DoctorDaysTable } from './tables';
import { Serialized } from '../core/serialized';
import { formatPadded } from '@clinora/contract';
import {
  daySchedule,
  scheduleSlots,
  type DoctorRow,
  type HospitalNow,
  type Schedule,
  type SeatHolder,
  type SeatSlot,
} from './doctor-day';
import { daySpanLabel, isSeatPast } from './schedule';
import { presentSeat, type Viewer } from './seat-view';

const text = { type: 'string' } as const;
const stringifyEntry = fastJson({
  type: 'object',
  properties: {
    name: text,
    sp_id: text,
    custid: text,
    profile: text,
    block: text,
    availableseats: text,
    seats: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          seat_no: text,
          time: text,
          is_past: text,
          date: text,
          status: { type: 'integer' },
          userid: text,
          bookingId: text,
        },
        required: ['seat_no', 'time', 'is_past', 'status', 'userid', 'bookingId'],
      },
    },
  },
  required: ['name', 'sp_id', 'custid', 'profile', 'block', 'availableseats', 'seats'],
});

interface Kept {
  /** What the entry was written from; the entry holds while it is unchanged. */
  from: string;
  json: string;
}

type ViewerKind = 'desk' | 'patient';

// doctor id -> day -> kind of viewer -> entry
const kept = new Map<number, Map<string, Map<ViewerKind, Kept>>>();
const plans = new Map<string, { slots: SeatSlot[]; span: string }>();
const MAX_KEPT_DOCTORS = 5000;
const MAX_PLANS = 20_000;

/** A booking of that doctor-day was made or changed (booked, confirmed, moved on, cancelled). */
export function seatsChanged(doctorId: number, date: string): void {
  kept.get(doctorId)?.delete(date);
  changes += 1;
  for (const [key, read] of dayReads) {
    if (read.date === date && read.doctorIds.has(doctorId)) dayReads.delete(key);
  }
}

/** The doctor's schedule, name or picture changed: nothing kept for him holds. */
export function doctorChanged(doctorId: number): void {
  kept.delete(doctorId);
  changes += 1;
  for (const [key, read] of dayReads) if (read.doctorIds.has(doctorId)) dayReads.delete(key);
}

// On SQLite the day's live bookings and kept schedules, as last read for a hospital, are used
// again while no other process has written to the file and no write here changed one of its
// doctor-days. PostgreSQL reads them each time.
interface DayRead {
  date: string;
  doctorIds: Set<number>;
  doctorKey: string;
  writes: number;
  rows: HolderRow[];
  keptRows: KeptRow[];
}
type HolderRow = Pick<
  Selectable<BookingsTable>,
  'id' | 'doctor_id' | 'seat_no' | 'patient_account_id' | 'walkin_id' | 'status'
>;
type KeptRow = Selectable<DoctorDaysTable>;
const dayReads = new Map<string, DayRead>();
const MAX_DAY_READS = 1000;
/** Writes of this process that changed a doctor-day; a read they overtook is not kept. */
let changes = 0;

async function readDay(
  db: Kysely<Database>,
  hospitalId: number,
  doctors: readonly DoctorRow[],
  date: string,
): Promise<{ rows: HolderRow[]; keptRows: KeptRow[] }> {
  const doctorIds = doctors.map((doctor) => doctor.id);
  if (!doctorIds.length) return { rows: [], keptRows: [] };
  const writes = await othersWriteCount(db);
  const key = `${hospitalId}|${date}`;
  const doctorKey = doctorIds.join(',');
  const known = dayReads.get(key);
  if (writes !== null && known?.writes === writes && known.doctorKey === doctorKey) return known;
  const changesBefore = changes;
  const [rows, keptRows] = await Promise.all([
    db
      .selectFrom('bookings')
      .select(['id', 'doctor_id', 'seat_no', 'patient_account_id', 'walkin_id', 'status'])
      .where('doctor_id', 'in', doctorIds)
      .where('date', '=', date)
      .where('cancelled_at', 'is', null)
      .orderBy('doctor_id')
      .orderBy('seat_no')
      .execute(),
    db
      .selectFrom('doctor_days')
      .selectAll()
      .where('doctor_id', 'in', doctorIds)
      .where('date', '=', date)
      .execute(),
  ]);
  if (writes !== null && changes === changesBefore) {
    if (dayReads.size >= MAX_DAY_READS) dayReads.clear();
    dayReads.set(key, { date, doctorIds: new Set(doctorIds), doctorKey, writes, rows, keptRows });
  }
  return { rows, keptRows };
}

export async function doctorList(
  db: Kysely<Database>,
  place: HospitalNow,
  doctors: readonly DoctorRow[],
  viewer: Viewer,
): Promise<Serialized<{ status: 200; data: DoctorSeatEntry[] }>> {
  const day = place.clock.day;
  const date = formatPadded(day);
  const hospitalId = place.hospital.id;
  const { rows, keptRows } = await readDay(db, hospitalId, doctors, date);
  const keptSchedules = new Map(keptRows.map((row) => [row.doctor_id, row] as const));
  const holdersOf = new Map<number, Map<number, SeatHolder>>();
  const fingerprints = new Map<number, string>();
  for (const row of rows) {
    let holders = holdersOf.get(row.doctor_id);
    if (!holders) holdersOf.set(row.doctor_id, (holders = new Map()));
    holders.set(row.seat_no, {
      bookingId: row.id,
      patientAccountId: row.patient_account_id,
      walkinId: row.walkin_id,
      status: row.status,
    });
    const print = `${row.seat_no}.${row.id}.${row.status}`;
    const before = fingerprints.get(row.doctor_id);
    fingerprints.set(row.doctor_id, before === undefined ? print : `${before},${print}`);
  }
  if (kept.size > MAX_KEPT_DOCTORS) kept.clear();

  const entries = doctors.map((doctor) => {
    // A day with a live booking keeps the schedule it was booked under.
    const { plan, key } = planOf(
      place,
      doctor,
      date,
      fingerprints.has(doctor.id) ? keptSchedules.get(doctor.id) : undefined,
    );
    const holders = holdersOf.get(doctor.id) ?? new Map<number, SeatHolder>();
    const past = plan.slots.filter((slot) => isSeatPast(day, slot.minutes, place.clock)).length;
    const build = () =>
      stringifyEntry(buildEntry(doctor, plan, holders, past, date, hospitalId, viewer));
    const kind: ViewerKind | null =
      viewer.hospitalId === hospitalId ? 'desk' : holdsSeat(holders, viewer) ? null : 'patient';
    // A patient with a seat of his own that day sees his own ids: written for him alone.
    if (kind === null) return build();
    const from = `${key}|${past}|${fingerprints.get(doctor.id) ?? ''}`;
    let days = kept.get(doctor.id);
    if (!days) kept.set(doctor.id, (days = new Map()));
    let kinds = days.get(date);
    if (!kinds) days.set(date, (kinds = new Map()));
    const entry = kinds.get(kind);
    if (entry?.from === from) return entry.json;
    const json = build();
    kinds.set(kind, { from, json });
    return json;
  });
  return new Serialized(`{"status":200,"data":[${entries.join(',')}]}`);
}

function holdsSeat(holders: Map<number, SeatHolder>, viewer: Viewer): boolean {
  if (viewer.accountId === null) return false;
  for (const holder of holders.values()) {
    if (holder.patientAccountId === viewer.accountId) return true;
  }
  return false;
}

/** The day's seats from its schedule, kept while the schedule is the same. */
function planOf(place: HospitalNow, doctor: DoctorRow, date: string, keptSchedule?: Schedule) {
  const day = place.clock.day;
  const schedule = daySchedule(doctor, place.hospital.opening_days, day, keptSchedule);
  const shown = schedule ?? doctor;
  const key = [
    doctor.id,
    date,
    doctor.name,
    doctor.profile,
    shown.start_time,
    shown.end_time,
    schedule?.max_appointments ?? 'closed',
  ].join('|');
  let plan = plans.get(key);
  if (!plan) {
    if (plans.size >= MAX_PLANS) plans.clear();
    plan = {
      slots: scheduleSlots(place, schedule, day),
      span: daySpanLabel(shown.start_time, shown.end_time),
    };
    plans.set(key, plan);
  }
  return { plan, key };
}

function buildEntry(
  doctor: DoctorRow,
  plan: { slots: SeatSlot[]; span: string },
  holders: Map<number, SeatHolder>,
  past: number,
  date: string,
  hospitalId: number,
  viewer: Viewer,
): DoctorSeatEntry {
  let available = 0;
  const seats = plan.slots.map((slot, i) => {
    const holder = holders.get(slot.seatNo) ?? null;
    const isPast = i < past;
    if (!holder && !isPast) available += 1;
    return presentSeat(
      { seatNo: slot.seatNo, minutes: slot.minutes, time: slot.time, isPast, holder },
      date,
      hospitalId,
      viewer,
    );
  });
  return {
    name: doctor.name,
    sp_id: String(doctor.id),
    custid: String(hospitalId),
    profile: doctor.profile,
    block: plan.span,
    availableseats: String(available),
    seats,
  };
}

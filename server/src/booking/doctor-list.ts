// `/Getdoctorlist`: every doctor of a hospital with today's seats. A doctor's entry is written
// to JSON from a schema once and kept per doctor-day and kind of viewer; it is used again only
// while the doctor's schedule, the seats already past and the day's live bookings are the
// same, and the whole reply is kept as bytes while it is made of the same entries. The live
// bookings are read at every request (on SQLite: again after any write to the day), so a
// change made by any process shows at once; seatsChanged (every booking write goes through
// it) and doctorChanged drop what is kept for a day that changed.
import type { DoctorSeatEntry } from '@clinora/contract';
import fastJson from 'fast-json-stringify';
import type { Kysely, Selectable } from 'kysely';
import { keptReads, othersWriteCount, type Database } from '../core/db';
import type { BookingsTable, DoctorDaysTable } from './tables';
import { KeptReply, Serialized } from '../core/serialized';
import { sharedReadsByDb } from '../core/shared-read';
import { formatPadded } from '@clinora/contract';
import {
  daySchedule,
  readDayOf,
  scheduleSlots,
  type DoctorRow,
  type HospitalNow,
  type Schedule,
  type SeatHolder,
  type SeatSlot,
} from './doctor-day';
import { daySpanLabel, isSeatPast } from './schedule';
import { presentSeat, withHold, type Viewer } from './seat-view';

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
          held: text,
        },
        required: ['seat_no', 'time', 'is_past', 'status', 'userid', 'bookingId'],
      },
    },
  },
  required: ['name', 'sp_id', 'custid', 'profile', 'block', 'availableseats', 'seats'],
});

interface Kept {
  /** What the entry was written from; the entry holds while they are unchanged. */
  planKey: string;
  past: number;
  print: string;
  bytes: Buffer;
}

type ViewerKind = 'desk' | 'patient';

// doctor id -> day -> kind of viewer -> entry
const kept = new Map<number, Map<string, Map<ViewerKind, Kept>>>();
const plans = new Map<string, { slots: SeatSlot[]; span: string }>();
const MAX_KEPT_DOCTORS = 5000;
const MAX_PLANS = 20_000;

// The whole reply per hospital-day and kind of viewer, as bytes: it holds while it is made of
// the very entries above that the doctors have now.
interface WholeReply {
  parts: Kept[];
  reply: KeptReply;
  // What else it was written from.
  state: DayState;
  minute: number;
  openingDays: string;
  doctors: readonly ListedDoctor[];
}
const replies = new Map<string, WholeReply>();
const MAX_REPLIES = 2000;
const MAX_REPLY_BYTES = 64 * 1024 * 1024;
let keptBytes = 0;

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

/** A hospital-day's live bookings and kept schedules, arranged by doctor. */
interface DayState {
  holdersOf: Map<number, Map<number, SeatHolder>>;
  /** Per doctor with a live booking: its bookings in one string, to tell a change. */
  prints: Map<number, string>;
  /** Patients holding a seat that day, with any of the doctors (a waiting list's hold too). */
  holdingPatients: Set<number>;
  keptSchedules: Map<number, KeptRow>;
  /** Per doctor, the seats held for patients of the waiting list: seat -> patient. */
  holdsOf: Map<number, Map<number, number>>;
  /** Per doctor with a hold: the holds in one string, to tell a change. */
  holdPrints: Map<number, string>;
}

// On SQLite the day as last read for a hospital is used again while no other process has
// written to the file and no write here changed one of its doctor-days. PostgreSQL reads it
// each time.
interface DayRead {
  date: string;
  doctorIds: Set<number>;
  doctorKey: string;
  writes: number;
  state: DayState;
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

const NO_DAY: DayState = {
  holdersOf: new Map(),
  prints: new Map(),
  holdingPatients: new Set(),
  keptSchedules: new Map(),
  holdsOf: new Map(),
  holdPrints: new Map(),
};

type HoldRow = { doctor_id: number; seat_no: number; patient_account_id: number };

/** The day's seats held for patients of the waiting lists. */
function readHolds(db: Kysely<Database>, doctorIds: readonly number[], date: string) {
  return db
    .selectFrom('seat_offers')
    .select(['doctor_id', 'seat_no', 'patient_account_id'])
    .where('doctor_id', 'in', doctorIds)
    .where('date', '=', date)
    .execute();
}

async function readDay(
  db: Kysely<Database>,
  hospitalId: number,
  doctors: readonly ListedDoctor[],
  date: string,
): Promise<DayState> {
  const doctorIds = doctors.map((doctor) => doctor.id);
  if (!doctorIds.length) return NO_DAY;
  const writes = await othersWriteCount(db);
  const key = `${hospitalId}|${date}`;
  const doctorKey = doctorIds.join(',');
  const known = dayReads.get(key);
  if (writes !== null && known?.writes === writes && known.doctorKey === doctorKey) {
    return known.state;
  }
  return readShared(db, `${key}|${doctorKey}`, async () => {
    const changesBefore = changes;
    const [[rows, keptRows], holdRows] = await Promise.all([
      readDayOf(db, doctorIds, date),
      readHolds(db, doctorIds, date),
    ]);
    const state = dayState(rows, keptRows, holdRows);
    if (writes !== null && changes === changesBefore) {
      if (dayReads.size >= MAX_DAY_READS) dayReads.clear();
      dayReads.set(key, { date, doctorIds: new Set(doctorIds), doctorKey, writes, state });
    }
    return state;
  });
}

const readShared = sharedReadsByDb<Kysely<Database>, DayState>();

function dayState(
  rows: readonly HolderRow[],
  keptRows: readonly KeptRow[],
  holdRows: readonly HoldRow[],
): DayState {
  const holdersOf = new Map<number, Map<number, SeatHolder>>();
  const prints = new Map<number, string>();
  const holdingPatients = new Set<number>();
  for (const row of rows) {
    let holders = holdersOf.get(row.doctor_id);
    if (!holders) holdersOf.set(row.doctor_id, (holders = new Map()));
    holders.set(row.seat_no, {
      bookingId: row.id,
      patientAccountId: row.patient_account_id,
      walkinId: row.walkin_id,
      status: row.status,
    });
    if (row.patient_account_id !== null) holdingPatients.add(row.patient_account_id);
    const print = `${row.seat_no}.${row.id}.${row.status}.${row.patient_account_id ?? ''}`;
    const before = prints.get(row.doctor_id);
    prints.set(row.doctor_id, before === undefined ? print : `${before},${print}`);
  }
  const keptSchedules = new Map(keptRows.map((row) => [row.doctor_id, row] as const));
  const holdsOf = new Map<number, Map<number, number>>();
  const holdPrints = new Map<number, string>();
  for (const row of holdRows) {
    let holds = holdsOf.get(row.doctor_id);
    if (!holds) holdsOf.set(row.doctor_id, (holds = new Map()));
    holds.set(row.seat_no, row.patient_account_id);
    holdingPatients.add(row.patient_account_id);
    const print = `${row.seat_no}.${row.patient_account_id}`;
    const before = holdPrints.get(row.doctor_id);
    holdPrints.set(row.doctor_id, before === undefined ? print : `${before},${print}`);
  }
  return { holdersOf, prints, holdingPatients, keptSchedules, holdsOf, holdPrints };
}

/** What a doctor's entry is written from. */
export type ListedDoctor = Pick<
  DoctorRow,
  'id' | 'name' | 'profile' | 'opening_days' | 'start_time' | 'end_time' | 'max_appointments'
>;

const readDoctorsShared = sharedReadsByDb<Kysely<Database>, readonly ListedDoctor[]>();
const keptDoctors = keptReads<readonly ListedDoctor[]>();

/**
 * The hospital's doctors who have not been removed, oldest first: only what the list shows.
 * Kept on SQLite until the next write to the file.
 */
export function listedDoctors(
  db: Kysely<Database>,
  hospitalId: number,
): Promise<readonly ListedDoctor[]> {
  const key = String(hospitalId);
  return keptDoctors(db, key, () => readDoctorsShared(db, key, () => readDoctors(db, hospitalId)));
}

function readDoctors(db: Kysely<Database>, hospitalId: number): Promise<readonly ListedDoctor[]> {
  return db
    .selectFrom('doctors')
    .select(['id', 'name', 'profile', 'opening_days', 'start_time', 'end_time', 'max_appointments'])
    .where('hospital_id', '=', hospitalId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}

export async function doctorList(
  db: Kysely<Database>,
  place: HospitalNow,
  doctors: readonly ListedDoctor[],
  viewer: Viewer,
): Promise<Serialized<{ status: 200; data: DoctorSeatEntry[] }>> {
  const day = place.clock.day;
  const date = formatPadded(day);
  const hospitalId = place.hospital.id;
  const state = await readDay(db, hospitalId, doctors, date);
  if (kept.size > MAX_KEPT_DOCTORS) kept.clear();
  const own = viewer.hospitalId === hospitalId;
  // A patient with a seat of his own that day sees his own ids in that doctor's entry.
  const holding = !own && viewer.accountId !== null && state.holdingPatients.has(viewer.accountId);
  const replyKey = `${hospitalId}|${date}|${own ? 'desk' : 'patient'}`;
  const whole = holding ? undefined : replies.get(replyKey);
  // The same day as read, the same minute and the same doctors: the same reply.
  if (
    whole &&
    whole.state === state &&
    whole.minute === place.clock.minuteOfDay &&
    whole.openingDays === place.hospital.opening_days &&
    sameDoctors(whole.doctors, doctors)
  ) {
    return whole.reply.serialized();
  }

  const parts = doctors.map((doctor): Kept | Buffer => {
    // A day with a live booking keeps the schedule it was booked under.
    const print = state.prints.get(doctor.id);
    const { plan, key } = planOf(
      place,
      doctor,
      date,
      print === undefined ? undefined : state.keptSchedules.get(doctor.id),
    );
    const holders = state.holdersOf.get(doctor.id) ?? new Map<number, SeatHolder>();
    const holds = state.holdsOf.get(doctor.id) ?? NO_HOLDS;
    const past = pastSeats(plan.slots, day, place);
    const build = () =>
      Buffer.from(
        stringifyEntry(
          buildEntry(doctor, plan, { holders, holds }, past, date, hospitalId, viewer),
        ),
      );
    const kind: ViewerKind | null = own
      ? 'desk'
      : holding && holdsSeat(holders, holds, viewer)
        ? null
        : 'patient';
    if (kind === null) return build();
    let days = kept.get(doctor.id);
    if (!days) kept.set(doctor.id, (days = new Map()));
    let kinds = days.get(date);
    if (!kinds) days.set(date, (kinds = new Map()));
    const entry = kinds.get(kind);
    const printed = `${print ?? ''}|${state.holdPrints.get(doctor.id) ?? ''}`;
    if (entry && entry.planKey === key && entry.past === past && entry.print === printed) {
      return entry;
    }
    const fresh: Kept = { planKey: key, past, print: printed, bytes: build() };
    kinds.set(kind, fresh);
    return fresh;
  });
  const body = () => replyBytes(parts.map((part) => (Buffer.isBuffer(part) ? part : part.bytes)));
  if (holding) return new Serialized(body());
  const same =
    whole && whole.parts.length === parts.length && whole.parts.every((p, i) => p === parts[i]);
  const reply = same ? whole.reply : new KeptReply(body());
  if (whole?.reply !== reply) {
    keptBytes += reply.body.length - (whole?.reply.body.length ?? 0);
    if (replies.size >= MAX_REPLIES || keptBytes > MAX_REPLY_BYTES) {
      replies.clear();
      keptBytes = reply.body.length;
    }
  }
  replies.set(replyKey, {
    parts: parts as Kept[],
    reply,
    state,
    minute: place.clock.minuteOfDay,
    openingDays: place.hospital.opening_days,
    doctors,
  });
  return reply.serialized();
}

const REPLY_OPEN = Buffer.from('{"status":200,"data":[');
const REPLY_COMMA = Buffer.from(',');
const REPLY_CLOSE = Buffer.from(']}');

function replyBytes(entries: readonly Buffer[]): Buffer {
  const pieces: Buffer[] = [REPLY_OPEN];
  entries.forEach((entry, i) => {
    if (i > 0) pieces.push(REPLY_COMMA);
    pieces.push(entry);
  });
  pieces.push(REPLY_CLOSE);
  return Buffer.concat(pieces);
}

/** The fields of the doctors' rows that their entries are written from. */
function sameDoctors(a: readonly ListedDoctor[], b: readonly ListedDoctor[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return (
      x.id === y.id &&
      x.name === y.name &&
      x.profile === y.profile &&
      x.opening_days === y.opening_days &&
      x.start_time === y.start_time &&
      x.end_time === y.end_time &&
      x.max_appointments === y.max_appointments
    );
  });
}

/** How many of the day's first seats have lapsed by the hospital's clock. */
function pastSeats(
  slots: readonly SeatSlot[],
  day: HospitalNow['clock']['day'],
  place: HospitalNow,
) {
  let past = 0;
  while (past < slots.length && isSeatPast(day, slots[past]!.minutes, place.clock)) past += 1;
  return past;
}

const NO_HOLDS: ReadonlyMap<number, number> = new Map();

function holdsSeat(
  holders: Map<number, SeatHolder>,
  holds: ReadonlyMap<number, number>,
  viewer: Viewer,
): boolean {
  if (viewer.accountId === null) return false;
  for (const patient of holds.values()) if (patient === viewer.accountId) return true;
  for (const holder of holders.values()) {
    if (holder.patientAccountId === viewer.accountId) return true;
  }
  return false;
}

/** The day's seats from its schedule, kept while the schedule is the same. */
function planOf(place: HospitalNow, doctor: ListedDoctor, date: string, keptSchedule?: Schedule) {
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
  doctor: ListedDoctor,
  plan: { slots: SeatSlot[]; span: string },
  seatsOf: { holders: Map<number, SeatHolder>; holds: ReadonlyMap<number, number> },
  past: number,
  date: string,
  hospitalId: number,
  viewer: Viewer,
): DoctorSeatEntry {
  let available = 0;
  const seats = plan.slots.map((slot, i) => {
    const holder = seatsOf.holders.get(slot.seatNo) ?? null;
    const held = seatsOf.holds.get(slot.seatNo);
    const isPast = i < past;
    if (!holder && !isPast && held === undefined) available += 1;
    const shown = presentSeat(
      { seatNo: slot.seatNo, minutes: slot.minutes, time: slot.time, isPast, holder },
      date,
      hospitalId,
      viewer,
    );
    return withHold(
      shown,
      held === undefined ? undefined : { patientAccountId: held },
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

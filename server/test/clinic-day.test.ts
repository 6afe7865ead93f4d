// One whole clinic day of one hospital, on a clock moved through it: requests the evening
// before and on the day, confirmations and refusals, cancellations, shifts to the next day,
// walk-ins, consultations, late arrivals and no-shows, and a request left over from the day
// before. The test keeps its own book of what each event did and holds the server to it after
// every step: the waiting numbers, and at the end every booking, both reports and the seats.
import {
  SeatStatus,
  UserType,
  type CancelReportRow,
  type SeatNumber,
  type TimeBlock,
  type UserReportRow,
  type WaitingEntry,
} from '@clinora/contract';
import { beforeAll, expect, it } from 'vitest';
import { hourBlockLabel } from '../src/booking/schedule';
import { createSession } from '../src/core/auth';
import { CANCELLED_LABEL, LAPSED_LABEL, STATUS_LABELS } from '../src/hospital/reports';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, type TestReply } from './harness';
import { insertDoctor, setClock } from './queue-fixtures';

const EVE = '2030-06-09';
const DAY = '2030-06-10';
const NEXT = '2030-06-11';

/** A moment of a day in Kolkata, "HH:MM". */
const kolkata = (date: string, clock: string) =>
  new Date(`${date}T${clock}:00+05:30`).toISOString();
const clockOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// Twenty seats each, fifteen minutes apart.
const DOCTORS = {
  A: { name: 'Dr. Asha Rao', start: 9 * 60 },
  B: { name: 'Dr. Bilal Khan', start: 9 * 60 },
  C: { name: 'Dr. Chitra Sen', start: 13 * 60 },
} as const;
type DoctorKey = keyof typeof DOCTORS;
const SEATS = 20;
const seatMinute = (doctor: DoctorKey, seat: number) => DOCTORS[doctor].start + 15 * (seat - 1);

/** What the test's own book says of one booking. */
interface Booked {
  id: string;
  /** The patient's number (1 to 41), or null for a walk-in. */
  patient: number | null;
  name: string;
  doctor: DoctorKey;
  date: string;
  seat: number;
  status: number;
  state: 'live' | 'cancelled' | 'lapsed';
  /** Cancelled by the desk: the patient's home keeps showing it until its day. */
  byHospital?: boolean;
}

interface DayEvent {
  at: string;
  doctor: DoctorKey;
  what: string;
  run: () => Promise<void>;
}

const IN_QUEUE: number[] = [
  SeatStatus.requested,
  SeatStatus.booked,
  SeatStatus.present,
  SeatStatus.inConsultation,
];
const WAITING: number[] = [SeatStatus.requested, SeatStatus.booked, SeatStatus.present];

describeEachDb(
  'a clinic day',
  (t) => {
    let hospital: TestAccount;
    let custid: string;
    let desk = '';
    let deskDay = '';
    const patients: TestAccount[] = [];
    const doctorIds = {} as Record<DoctorKey, string>;
    const book: Booked[] = [];
    let today = EVE;

    const patientName = (n: number) => `Patient ${String(n).padStart(2, '0')}`;
    const patientOf = (n: number) => patients[n - 1]!;

    beforeAll(async () => {
      setClock(t, kolkata(EVE, '07:00'));
      hospital = await signedInAccount(t.db, UserType.hospital, t.clock.now());
      custid = hospital.custid ?? '';
      await t.db
        .updateTable('hospitals')
        .set({ name: 'Lakeside Clinic' })
        .where('id', '=', Number(custid))
        .execute();
      for (const [key, doctor] of Object.entries(DOCTORS) as Array<
        [DoctorKey, (typeof DOCTORS)[DoctorKey]]
      >) {
        const end = clockOf(doctor.start + 15 * SEATS);
        const id = await insertDoctor(t.db, Number(custid), {
          name: doctor.name,
          start_time: clockOf(doctor.start),
          end_time: end,
          max_appointments: SEATS,
        });
        doctorIds[key] = String(id);
      }
      for (let n = 1; n <= 41; n++) {
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        await t.db
          .updateTable('accounts')
          .set({ name: patientName(n) })
          .where('id', '=', patient.accountId)
          .execute();
        patients.push(patient);
      }
    });

    const post = (token: string, path: string, fields: Record<string, string>) =>
      t.post(`/api${path}`, fields, { token });
    /** A desk step: it must be accepted. */
    const deskStep = async (path: string, fields: Record<string, string>): Promise<TestReply> => {
      const reply = await post(desk, path, fields);
      expect(reply.body?.status, `${path} ${JSON.stringify(reply.body)}`).toBe(200);
      return reply;
    };
    const find = (patient: number, date = DAY) =>
      book.find(
        (entry) => entry.patient === patient && entry.date === date && entry.state === 'live',
      ) ?? book.find((entry) => entry.patient === patient)!;

    // What each kind of event does, to the server and to the book.
    const request = async (patient: number, doctor: DoctorKey, seat: number, date = DAY) => {
      const who = patientOf(patient);
      const reply = await post(who.token, '/Saveappointment', {
        userid: who.userid,
        custid,
        sp_id: doctorIds[doctor],
        date,
        time: '',
        seat_no: String(seat),
      });
      expect(reply.body.status).toBe(200);
      const status = SeatStatus.requested;
      book.push({
        id: reply.body.ID,
        patient,
        name: patientName(patient),
        doctor,
        date,
        seat,
        status,
        state: 'live',
      });
    };
    const confirm = async (patient: number) => {
      const booking = find(patient);
      await deskStep('/Confirmbook', {
        custid,
        sp_id: doctorIds[booking.doctor],
        bookingId: booking.id,
        srno: '1',
      });
      booking.status = SeatStatus.booked;
    };
    const refuse = async (patient: number) => {
      const booking = find(patient);
      await deskStep('/Cancleapt', { bookingId: booking.id, userid: patientOf(patient).userid });
      booking.state = 'cancelled';
      booking.byHospital = true;
    };
    const patientCancels = async (patient: number) => {
      const booking = find(patient);
      const who = patientOf(patient);
      const reply = await post(who.token, '/Cancleapt', {
        bookingId: booking.id,
        userid: who.userid,
      });
      expect(reply.body.status).toBe(200);
      booking.state = 'cancelled';
    };
    /** The desk's road: the doctor's hours that day, the free seats of one, then the shift. */
    const shiftToNextDay = async (patient: number, seat: number) => {
      const booking = find(patient);
      const place = { custid, date: NEXT, doct_id: doctorIds[booking.doctor] };
      const block = hourBlockLabel(seatMinute(booking.doctor, seat));
      const blocks = (await deskStep('/Gettimeblocks', place)).body.data as TimeBlock[];
      expect(blocks.map((entry) => entry.block)).toContain(block);
      const free = (await deskStep('/Getseatsno', { ...place, time_block: block })).body
        .data as SeatNumber[];
      expect(free.map((entry) => entry.seat_no)).toContain(String(seat));
      await deskStep('/Shiftseats', {
        ...place,
        time_block: block,
        seat_no: String(seat),
        bookingId: booking.id,
      });
      booking.date = NEXT;
      booking.seat = seat;
    };
    const walkIn = async (name: string, doctor: DoctorKey, seat: number) => {
      const reply = await deskStep('/Hospital/Saveregistration', {
        name,
        phone_no: `98${String(seat).padStart(2, '0')}0${doctor.charCodeAt(0)}000`.slice(0, 10),
        emailid: '',
        address: '',
        status: String(SeatStatus.present),
        seat_no: String(seat),
        sp_id: doctorIds[doctor],
        dt: DAY,
        times: '',
        custid,
      });
      const status = SeatStatus.present;
      book.push({
        id: reply.body.ID,
        patient: null,
        name,
        doctor,
        date: DAY,
        seat,
        status,
        state: 'live',
      });
    };
    /** As the desk does it: the lookup of the seat's patient, then the status. */
    const setStatus = async (booking: Booked, status: number) => {
      const userid = booking.patient === null ? '' : patientOf(booking.patient).userid;
      const found = await deskStep('/Hospital/Userdetails', { bookingId: booking.id, userid });
      expect(found.body.data.name).toBe(booking.name);
      await deskStep('/Hospital/Updateuserdetails', {
        userid,
        bookingId: booking.id,
        status: String(status),
      });
      booking.status = status;
    };

    /** The waiting list each patient of the doctor should see now, from the book alone. */
    const expectedWaiting = (patient: number) =>
      book
        .filter(
          (b) =>
            b.patient === patient &&
            ((b.state === 'live' && IN_QUEUE.includes(b.status)) ||
              (b.state === 'cancelled' && b.byHospital === true)) &&
            b.date >= today,
        )
        .map((b) => {
          if (b.state === 'cancelled') return { bookingId: b.id, count: '' };
          const ahead = book.filter(
            (other) =>
              other.doctor === b.doctor &&
              other.date === b.date &&
              other.state === 'live' &&
              other.seat < b.seat &&
              WAITING.includes(other.status),
          ).length;
          return {
            bookingId: b.id,
            count: b.status === SeatStatus.inConsultation ? '0' : String(1 + ahead),
          };
        })
        .sort((x, y) => Number(x.bookingId) - Number(y.bookingId));
    const checkWaiting = async (doctor: DoctorKey, what: string) => {
      const concerned = new Set(
        book.filter((b) => b.doctor === doctor && b.patient !== null).map((b) => b.patient!),
      );
      for (const patient of concerned) {
        const who = patientOf(patient);
        const reply = await post(who.token, '/Waitinglist', { userid: who.userid });
        const shown = (reply.body.data as WaitingEntry[])
          .map((entry) => ({ bookingId: String(entry.bookingId), count: entry.count }))
          .sort((x, y) => Number(x.bookingId) - Number(y.bookingId));
        expect(shown, `waiting list of patient ${patient} after ${what}`).toEqual(
          expectedWaiting(patient),
        );
      }
    };

    /** The day's events, in the order they were planned; run in the order of their times. */
    function plan(): DayEvent[] {
      const events: DayEvent[] = [];
      const add = (
        date: string,
        clock: string,
        doctor: DoctorKey,
        what: string,
        run: () => Promise<void>,
      ) => events.push({ at: kolkata(date, clock), doctor, what, run });
      const minuteOn = (
        date: string,
        minutes: number,
        doctor: DoctorKey,
        what: string,
        run: () => Promise<void>,
      ) => add(date, clockOf(minutes), doctor, what, run);

      // The evening before: a request for that same day that no one confirms, and the
      // requests for the day, confirmed but three.
      add(EVE, '08:00', 'A', 'a request for the same day', () => request(41, 'A', 20, EVE));
      const ahead: Array<[number, DoctorKey, number]> = [];
      for (let i = 0; i < 24; i++)
        ahead.push([i + 1, (['A', 'B', 'C'] as const)[Math.floor(i / 8)]!, (i % 8) + 1]);
      ahead.forEach(([patient, doctor, seat], i) =>
        minuteOn(EVE, 18 * 60 + i, doctor, `request of patient ${patient}`, () =>
          request(patient, doctor, seat),
        ),
      );
      const refused = [8, 16, 24];
      ahead.forEach(([patient, doctor], i) =>
        minuteOn(EVE, 19 * 60 + i, doctor, `answer to patient ${patient}`, () =>
          refused.includes(patient) ? refuse(patient) : confirm(patient),
        ),
      );

      // The morning: more requests, confirmed; three cancellations, two shifts.
      const morning: Array<[number, DoctorKey, number]> = [
        [25, 'A', 9],
        [26, 'A', 10],
        [27, 'A', 11],
        [28, 'A', 12],
        [29, 'B', 9],
        [30, 'B', 10],
        [31, 'B', 11],
        [32, 'B', 12],
      ];
      morning.forEach(([patient, doctor, seat], i) => {
        minuteOn(DAY, 7 * 60 + 30 + i, doctor, `request of patient ${patient}`, () =>
          request(patient, doctor, seat),
        );
        minuteOn(DAY, 7 * 60 + 45 + i, doctor, `confirmation of patient ${patient}`, () =>
          confirm(patient),
        );
      });
      add(DAY, '08:00', 'A', 'patient 5 cancels', () => patientCancels(5));
      add(DAY, '08:01', 'B', 'patient 13 cancels', () => patientCancels(13));
      add(DAY, '08:10', 'C', 'request of patient 33', () => request(33, 'C', 10));
      add(DAY, '08:20', 'C', 'patient 33 withdraws his request', () => patientCancels(33));
      add(DAY, '08:30', 'C', 'patient 21 shifted', () => shiftToNextDay(21, 5));
      add(DAY, '08:31', 'C', 'patient 22 shifted', () => shiftToNextDay(22, 6));

      // Walk-ins, present as they are registered.
      const walkIns: Array<[string, DoctorKey, number, string]> = [
        ['Walk-in Ravi', 'A', 13, '09:05'],
        ['Walk-in Meena', 'A', 14, '09:06'],
        ['Walk-in Kiran', 'B', 13, '09:20'],
        ['Walk-in Sunil', 'B', 14, '09:21'],
        ['Walk-in Lata', 'C', 17, '12:00'],
        ['Walk-in Arjun', 'C', 18, '12:01'],
      ];
      for (const [name, doctor, seat, clock] of walkIns)
        add(DAY, clock, doctor, name, () => walkIn(name, doctor, seat));

      // Requests during the day, confirmed a few minutes later.
      const later: Array<[number, DoctorKey, number]> = [
        [34, 'C', 11],
        [35, 'C', 12],
        [36, 'C', 13],
        [37, 'C', 14],
        [38, 'A', 15],
        [39, 'A', 16],
        [40, 'A', 17],
      ];
      later.forEach(([patient, doctor, seat], i) => {
        minuteOn(DAY, 10 * 60 + i, doctor, `request of patient ${patient}`, () =>
          request(patient, doctor, seat),
        );
        minuteOn(DAY, 10 * 60 + 10 + i, doctor, `confirmation of patient ${patient}`, () =>
          confirm(patient),
        );
      });

      // The consultations: present ten minutes before the seat's minute (late arrivals twenty
      // minutes after it), in consultation from the seat's minute, out ten minutes later.
      // No-shows are marked absent twenty minutes after their minute.
      const noShows = [3, 10, 18, 26];
      const late = [4, 11, 19];
      const cancelledOrMoved = [5, 13, 21, 22, ...refused];
      const seen: Array<[number, DoctorKey, number]> = [...ahead, ...morning, ...later].filter(
        ([patient]) => !cancelledOrMoved.includes(patient),
      );
      for (const [patient, doctor, seat] of seen) {
        const minute = seatMinute(doctor, seat);
        if (noShows.includes(patient)) {
          minuteOn(DAY, minute + 20, doctor, `patient ${patient} absent`, () =>
            setStatus(find(patient), SeatStatus.absent),
          );
          continue;
        }
        const arrives = late.includes(patient) ? minute + 20 : minute - 10;
        const starts = Math.max(minute, arrives + 1);
        minuteOn(DAY, arrives, doctor, `patient ${patient} present`, () =>
          setStatus(find(patient), SeatStatus.present),
        );
        minuteOn(DAY, starts, doctor, `patient ${patient} in consultation`, () =>
          setStatus(find(patient), SeatStatus.inConsultation),
        );
        minuteOn(DAY, starts + 10, doctor, `patient ${patient} out`, () =>
          setStatus(find(patient), SeatStatus.out),
        );
      }
      for (const [name, doctor, seat] of walkIns) {
        const starts = seatMinute(doctor, seat);
        const walkInOf = () => book.find((b) => b.name === name)!;
        minuteOn(DAY, starts, doctor, `${name} in consultation`, () =>
          setStatus(walkInOf(), SeatStatus.inConsultation),
        );
        minuteOn(DAY, starts + 10, doctor, `${name} out`, () =>
          setStatus(walkInOf(), SeatStatus.out),
        );
      }
      // Stable: events of one minute keep their planned order.
      return events
        .map((event, i) => ({ event, i }))
        .sort((x, y) => x.event.at.localeCompare(y.event.at) || x.i - y.i)
        .map(({ event }) => event);
    }

    it('ends with every booking as its events left it, right waiting numbers and reports', async () => {
      for (const event of plan()) {
        setClock(t, event.at);
        const date = event.at < kolkata(DAY, '00:00') ? EVE : DAY;
        if (date !== today) {
          // Midnight has passed: the request no one confirmed has lapsed.
          today = date;
          const stale = find(41, EVE);
          stale.state = 'lapsed';
        }
        if (deskDay !== date) {
          // A desk signs in each morning; its session lasts a working day.
          desk = await createSession(t.db, hospital.accountId, UserType.hospital, t.clock.now());
          deskDay = date;
        }
        await event.run();
        await checkWaiting(event.doctor, event.what);
      }

      // Every booking in the state the book says, and no seat held twice.
      const rows = await t.db
        .selectFrom('bookings')
        .select(['id', 'doctor_id', 'date', 'seat_no', 'status', 'cancelled_at', 'lapsed_at'])
        .where('hospital_id', '=', Number(custid))
        .orderBy('id')
        .execute();
      const stateOf = (row: (typeof rows)[number]) =>
        row.lapsed_at !== null ? 'lapsed' : row.cancelled_at !== null ? 'cancelled' : 'live';
      expect(
        rows.map((row) => ({
          id: String(row.id),
          doctor:
            doctorIds.A === String(row.doctor_id)
              ? 'A'
              : doctorIds.B === String(row.doctor_id)
                ? 'B'
                : 'C',
          date: row.date,
          seat: row.seat_no,
          status: row.status,
          state: stateOf(row),
        })),
      ).toEqual(
        book.map(({ id, doctor, date, seat, status, state }) => ({
          id,
          doctor,
          date,
          seat,
          status,
          state,
        })),
      );
      const heldSeats = rows
        .filter((row) => row.cancelled_at === null)
        .map((row) => `${row.doctor_id}/${row.date}/${row.seat_no}`);
      expect(new Set(heldSeats).size).toBe(heldSeats.length);

      // Both reports of the day, against a count from the book.
      const report = async (path: string, date: string) =>
        (await deskStep(path, { custid, date })).body.data;
      const counts = (await report('/Hospital/Canclereport', DAY)) as CancelReportRow[];
      const expectedCounts = (Object.keys(DOCTORS) as DoctorKey[]).map((doctor) => {
        const ofDay = book.filter((b) => b.doctor === doctor && b.date === DAY);
        const live = ofDay.filter((b) => b.state === 'live');
        return {
          name: DOCTORS[doctor].name,
          total_Seats: String(SEATS),
          app_count: String(live.length),
          absent_count: String(live.filter((b) => b.status === SeatStatus.absent).length),
          total_free: String(SEATS - live.length),
          cancel_count: String(ofDay.filter((b) => b.state === 'cancelled').length),
        };
      });
      expect(counts).toEqual(expectedCounts);

      const label = (b: Booked) =>
        b.state === 'lapsed'
          ? LAPSED_LABEL
          : b.state === 'cancelled'
            ? CANCELLED_LABEL
            : STATUS_LABELS[b.status];
      for (const date of [EVE, DAY, NEXT]) {
        const lines = (await report('/Hospital/Userreport', date)) as UserReportRow[];
        const line = (doctor: string, seat: unknown, name: string, status: unknown) =>
          `${doctor} #${String(seat)} ${name}: ${String(status)}`;
        expect(
          lines.map((l) => line(l.staff_name, l.seat_no, l.user_name, l.status)).sort(),
        ).toEqual(
          book
            .filter((b) => b.date === date)
            .map((b) => line(DOCTORS[b.doctor].name, b.seat, b.name, label(b) ?? ''))
            .sort(),
        );
      }
    }, 240_000);
  },
  { env: { CLINORA_TZ: 'Asia/Kolkata' } },
);

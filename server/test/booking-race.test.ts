import { SeatStatus } from '@clinora/contract';
import type { AddressInfo } from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, encodeForm } from './harness';
import { insertDoctor, setClock } from './queue-fixtures';

// Real concurrent requests against a listening server: the database alone decides the seat.
describeEachDb(
  'concurrent bookings',
  (t) => {
    let baseUrl: string;
    let custid: string;
    let patients: TestAccount[];
    // Holds the first seat of a day before the others ask.
    let bystander: TestAccount;

    beforeAll(async () => {
      setClock(t, '2030-06-10T02:30:00Z');
      const hospital = await signedInAccount(t.db, 1, t.clock.now());
      custid = hospital.custid ?? '';
      patients = [];
      for (let i = 0; i < 100; i++) patients.push(await signedInAccount(t.db, 5, t.clock.now()));
      bystander = await signedInAccount(t.db, 5, t.clock.now());
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });

    const book = async (patient: TestAccount, spId: number, seatNo: number) => {
      const form = await encodeForm({
        userid: patient.userid,
        custid,
        sp_id: String(spId),
        date: '2030-06-11',
        time: '',
        seat_no: String(seatNo),
      });
      const response = await fetch(`${baseUrl}/api/Saveappointment`, {
        method: 'POST',
        headers: { 'content-type': form.contentType, authorization: `Bearer ${patient.token}` },
        body: new Uint8Array(form.body),
      });
      return (await response.json()) as { status: number; ID?: string; data?: string };
    };
    const liveBookings = (spId: number) =>
      t.db
        .selectFrom('bookings')
        .select(['id', 'seat_no', 'patient_account_id'])
        .where('doctor_id', '=', spId)
        .where('cancelled_at', 'is', null)
        .execute();

    // A day that holds a booking already keeps its schedule: bookings take the short way there.
    const doctorOn = async (held: boolean, fields: { max_appointments?: number } = {}) => {
      const spId = await insertDoctor(t.db, Number(custid), fields);
      if (held) expect((await book(bystander, spId, 1)).status).toBe(200);
      return spId;
    };
    const ownBookings = async (spId: number) =>
      (await liveBookings(spId)).filter((row) => row.patient_account_id !== bystander.accountId);

    it.each<[string, boolean]>([
      ['on a new day', false],
      ['on a day that holds a booking already', true],
    ])('gives one seat to exactly one of 100 patients asking at once %s', async (_case, held) => {
      const spId = await doctorOn(held);
      const replies = await Promise.all(patients.map((patient) => book(patient, spId, 3)));
      const statuses = replies.map((reply) => reply.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(1);
      expect(statuses.filter((status) => status === 304)).toHaveLength(99);
      const live = await ownBookings(spId);
      expect(live).toHaveLength(1);
      expect(String(live[0]?.id)).toBe(replies.find((reply) => reply.status === 200)?.ID);
    });

    it.each<[string, boolean]>([
      ['on a new day', false],
      ['on a day that holds a booking already', true],
    ])(
      'gives one patient asking for 20 seats at once one booking, and its id to the rest %s',
      async (_case, held) => {
        const spId = await doctorOn(held, { max_appointments: 21 });
        const patient = patients[0] as TestAccount;
        const replies = await Promise.all(
          Array.from({ length: 20 }, (_, i) => book(patient, spId, i + 2)),
        );
        const winner = replies.find((reply) => reply.status === 200);
        expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
        expect(
          replies.filter((reply) => reply.status === 500 && reply.ID === winner?.ID),
        ).toHaveLength(19);
        const live = await ownBookings(spId);
        expect(live).toEqual([expect.objectContaining({ patient_account_id: patient.accountId })]);
        const status = await t.db
          .selectFrom('bookings')
          .select('status')
          .where('id', '=', Number(winner?.ID))
          .executeTakeFirstOrThrow();
        expect(status.status).toBe(SeatStatus.requested);
      },
    );
  },
  { env: { CLINORA_TZ: 'Asia/Kolkata' } },
);

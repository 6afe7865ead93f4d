import { UserType } from '@clinora/contract';
import { afterEach, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/core/passwords';
import {
  DEMO_CLOSED_HOSPITAL_PHONE,
  DEMO_HOSPITAL_PHONE,
  DEMO_PATIENT_PHONE,
  seedDemo,
  seedDemoOnNewDatabase,
} from '../src/demo/seed';
import { describeEachDb, type DbSuite } from './harness';
import { createSession } from '../src/core/auth';

afterEach(() => {
  vi.restoreAllMocks();
});

const countRows = async (t: DbSuite) => ({
  hospitals: (await t.db.selectFrom('hospitals').select('id').execute()).length,
  doctors: (await t.db.selectFrom('doctors').select('id').execute()).length,
  accounts: await t.db.selectFrom('accounts').select(['type', 'phone']).orderBy('phone').execute(),
});

describeEachDb(
  'demo data',
  (t) => {
    it('seeds a new database once, and a second run creates nothing', async () => {
      const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await seedDemoOnNewDatabase(t.db, t.config);
      const text = printed.mock.calls.flat().join('\n');
      for (const part of [
        DEMO_PATIENT_PHONE,
        DEMO_HOSPITAL_PHONE,
        'open-sesame-42',
        'outbox.jsonl',
      ]) {
        expect(text).toContain(part);
      }
      const first = await countRows(t);
      expect(first).toEqual({
        hospitals: 2,
        doctors: 4,
        accounts: [
          { type: UserType.patient, phone: DEMO_PATIENT_PHONE },
          { type: UserType.hospital, phone: DEMO_HOSPITAL_PHONE },
          { type: UserType.hospital, phone: DEMO_CLOSED_HOSPITAL_PHONE },
        ],
      });
      expect(await seedDemo(t.db, t.config)).toEqual([]);
      await seedDemoOnNewDatabase(t.db, t.config);
      expect(await countRows(t)).toEqual(first);
    });

    it('signs in with the configured password and shows the demo hospital open, the other closed', async () => {
      const patient = await t.db
        .selectFrom('accounts')
        .selectAll()
        .where('phone', '=', DEMO_PATIENT_PHONE)
        .executeTakeFirstOrThrow();
      expect(await verifyPassword(patient.password_hash, 'open-sesame-42')).toBe(true);

      const search = await t.get('/api/Searchhospitals');
      const hospitals = search.body.data.filter(
        (entry: { is_hospital: string }) => entry.is_hospital === 'YES',
      );
      expect(hospitals.map((entry: { today_open: string }) => entry.today_open)).toEqual([
        '1',
        '0',
      ]);

      const owner = await t.db
        .selectFrom('accounts')
        .select('hospital_id')
        .where('phone', '=', DEMO_HOSPITAL_PHONE)
        .executeTakeFirstOrThrow();
      const token = await createSession(t.db, patient.id, UserType.patient, t.clock.now());
      const doctors = await t.post(
        '/api/Getdoctorlist',
        { custid: String(owner.hospital_id) },
        { token },
      );
      expect(
        doctors.body.data.map((entry: { block: string; seats: unknown[] }) => [
          entry.block,
          entry.seats.length,
        ]),
      ).toEqual([
        ['08:00 AM - 12:00 PM', 12],
        ['10:00 AM - 04:00 PM', 18],
        ['02:00 PM - 08:00 PM', 12],
      ]);
    });
  },
  { env: { CLINORA_DEMO_PASSWORD: 'open-sesame-42', CLINORA_TZ: 'Asia/Kolkata' } },
);

describeEachDb(
  'demo data switched off',
  (t) => {
    it('leaves a new database empty', async () => {
      await seedDemoOnNewDatabase(t.db, t.config);
      expect((await countRows(t)).hospitals).toBe(0);
    });
  },
  { env: { CLINORA_DEMO: '0' } },
);

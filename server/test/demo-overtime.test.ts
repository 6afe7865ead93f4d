import { UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { createSession } from '../src/core/auth';
import { DEMO_HOSPITAL_PHONE, seedDemo } from '../src/demo/seed';
import { describeEachDb } from './harness';
import { setClock } from './queue-fixtures';

describeEachDb(
  'demo overtime',
  (t) => {
    it('gives the demo hospital a few late days to claim, and none to the other hospital', async () => {
      // Seeded on Friday 2030-06-14 at 10:00 in Kolkata.
      setClock(t, '2030-06-14T04:30:00Z');
      await seedDemo(t.db, t.config, t.clock.now());
      const desks = await t.db
        .selectFrom('accounts')
        .select(['id', 'phone'])
        .where('type', '=', UserType.hospital)
        .orderBy('phone')
        .execute();
      const lists = [];
      for (const desk of desks) {
        const token = await createSession(t.db, desk.id, UserType.hospital, t.clock.now());
        const reply = await t.post(
          '/api/Employee/compoff/Getallcompoff',
          { id: String(desk.id) },
          { token },
        );
        lists.push([desk.phone, reply.body.data]);
      }
      expect(lists).toEqual([
        [
          DEMO_HOSPITAL_PHONE,
          [
            { date: '2030-06-10', ot_hours: '01:15:30' },
            { date: '2030-06-12', ot_hours: '01:30:00' },
            { date: '2030-06-13', ot_hours: '00:45:00' },
          ],
        ],
        [expect.any(String), []],
      ]);
      // A second run adds no late day.
      await seedDemo(t.db, t.config, t.clock.now());
      const bookings = await t.db.selectFrom('bookings').select('id').execute();
      expect(bookings).toHaveLength(4);
    });
  },
  { env: { CLINORA_TZ: 'Asia/Kolkata' } },
);

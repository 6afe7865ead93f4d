import { UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { isUniqueViolation, migrateToLatest, withWriteTransaction } from '../src/core/db';
import { insertHospital } from './fixtures';
import { describeEachDb } from './harness';

describeEachDb('storage', (t) => {
  const hospitalNames = async () =>
    (await t.db.selectFrom('hospitals').select('name').execute()).map((row) => row.name);

  it('has applied every migration, and a second run applies none', async () => {
    expect(await migrateToLatest(t.db)).toEqual([]);
  });

  it('fills the defaults of a new hospital', async () => {
    const id = await insertHospital(t.db, 'Defaults');
    const row = await t.db
      .selectFrom('hospitals')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      address: '',
      opening_days: 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
      time_zone: null,
    });
  });

  it('commits a write transaction, and rolls one back when it throws', async () => {
    await withWriteTransaction(t.db, (trx) => insertHospital(trx, 'Kept'));
    const failing = withWriteTransaction(t.db, async (trx) => {
      await insertHospital(trx, 'Dropped');
      throw new Error('changed my mind');
    });
    await expect(failing).rejects.toThrow('changed my mind');
    const names = await hospitalNames();
    expect(names).toContain('Kept');
    expect(names).not.toContain('Dropped');
  });

  it('retries a transaction that lost a serialization race on PostgreSQL only', async () => {
    let attempts = 0;
    const result = withWriteTransaction(t.db, async (trx) => {
      attempts++;
      await insertHospital(trx, `Attempt ${attempts}`);
      if (attempts === 1) throw Object.assign(new Error('could not serialize'), { code: '40001' });
      return attempts;
    });
    if (t.dialect === 'postgres') {
      await expect(result).resolves.toBe(2);
      expect(await hospitalNames()).not.toContain('Attempt 1');
    } else {
      await expect(result).rejects.toThrow('could not serialize');
      expect(attempts).toBe(1);
    }
  });

  it('tells a unique violation from other constraint failures', async () => {
    const account = {
      type: UserType.patient,
      phone: '9111111111',
      created_at: new Date().toISOString(),
    };
    await t.db.insertInto('accounts').values(account).execute();
    const duplicate = await t.db
      .insertInto('accounts')
      .values(account)
      .execute()
      .catch((e: unknown) => e);
    const orphan = await t.db
      .insertInto('sessions')
      .values({
        token_hash: 'h',
        account_id: 999999,
        created_at: '',
        last_used_at: '',
        expires_at: '',
      })
      .execute()
      .catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate)).toBe(true);
    expect(orphan).toBeInstanceOf(Error);
    expect(isUniqueViolation(orphan)).toBe(false);
  });
});

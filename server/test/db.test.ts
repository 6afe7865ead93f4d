import { UserType } from '@clinora/contract';
import SQLite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect, type Generated } from 'kysely';
import { describe, expect, it } from 'vitest';
import {
  afterCommit,
  isUniqueViolation,
  readAll,
  reusableQuery,
  withWriteTransaction,
} from '../src/core/db';
import { withStatementCache } from '../src/core/db/open';
import { migrateToLatest } from '../src/migrations';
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

  it('keeps each of many write transactions asked for at once to itself, failing ones too', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Together ${i}`);
    const outcomes = await Promise.allSettled(
      names.map((name, i) =>
        withWriteTransaction(t.db, async (trx) => {
          const id = await insertHospital(trx, name);
          if (i % 3 === 1) throw new Error(`no ${name}`);
          return id;
        }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(
      names.map((_, i) => (i % 3 === 1 ? 'rejected' : 'fulfilled')),
    );
    expect(outcomes[1]).toMatchObject({ reason: new Error('no Together 1') });
    const kept = (await hospitalNames()).filter((name) => name.startsWith('Together '));
    expect(kept.sort()).toEqual(names.filter((_, i) => i % 3 !== 1).sort());
    const ids = outcomes.flatMap((outcome) =>
      outcome.status === 'fulfilled' ? [outcome.value] : [],
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('runs what waits for a commit once it is seen elsewhere, and never for a write rolled back', async () => {
    const called: string[] = [];
    const heard: Array<Promise<string[]>> = [];
    const names = ['Heard 1', 'Unheard', 'Heard 2'];
    const seenElsewhere = (name: string) => async () =>
      (
        await readAll(t.db, t.db.selectFrom('hospitals').select('name').where('name', '=', name))
      ).map((row) => row.name);
    // Asked for at once: on SQLite they share one commit, the failing one in a savepoint.
    const outcomes = await Promise.allSettled(
      names.map((name) =>
        withWriteTransaction(t.db, async (trx) => {
          await insertHospital(trx, name);
          afterCommit(trx, () => {
            called.push(name);
            heard.push(seenElsewhere(name)());
          });
          expect(called).not.toContain(name);
          if (name === 'Unheard') throw new Error('rolled back');
        }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((await Promise.all(heard)).sort()).toEqual([['Heard 1'], ['Heard 2']]);
    // Outside a transaction there is nothing to wait for.
    let now = false;
    afterCommit(t.db, () => {
      now = true;
    });
    expect(now).toBe(true);
  });

  it('runs a query compiled once with new values, as the query built anew answers', async () => {
    await insertHospital(t.db, 'Reused A');
    await insertHospital(t.db, 'Reused B');
    const built = (name: string, address: string) =>
      t.db
        .selectFrom('hospitals')
        .select(['id', 'name'])
        .where('address', '=', '')
        .where('name', '=', name)
        .where('address', '!=', address)
        .orderBy('id');
    const reused = reusableQuery(['name', 'address'], (db, values) =>
      db
        .selectFrom('hospitals')
        .select(['id', 'name'])
        .where('address', '=', '')
        .where('name', '=', values.name)
        .where('address', '!=', values.address)
        .orderBy('id'),
    );
    for (const [name, address] of [
      ['Reused A', 'x'],
      ['Reused B', 'x'],
      ['Reused B', ''],
      ['Nobody', 'x'],
    ] as const) {
      expect(await reused(t.db, { name, address })).toEqual(await built(name, address).execute());
    }
    // A value that would shape the query rather than fill a parameter is refused.
    const shaped = reusableQuery(['column'], (db) => db.selectFrom('hospitals').select('id'));
    await expect(shaped(t.db, { column: 'name' })).rejects.toThrow('Not a parameter');
  });

  it('reads on a reader thread what was just committed, as the writing connection does', async () => {
    const names = ['Read 1', 'Read 2', 'Read 3'];
    const byName = () =>
      t.db.selectFrom('hospitals').select(['id', 'name']).where('name', 'in', names).orderBy('id');
    for (const name of names) {
      await withWriteTransaction(t.db, (trx) => insertHospital(trx, name));
      expect(await readAll(t.db, byName())).toEqual(await byName().execute());
    }
    expect((await readAll(t.db, byName())).map((row) => row.name)).toEqual(names);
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

describe('reused SQLite statements', () => {
  it('answer as fresh ones through evictions, parameters and a changed table', async () => {
    const raw = new SQLite(':memory:');
    const db = new Kysely<{ items: { id: Generated<number>; name: string } }>({
      dialect: new SqliteDialect({ database: withStatementCache(raw, 2) }),
    });
    try {
      await sql`create table items (id integer primary key, name text not null)`.execute(db);
      for (const name of ['a', 'b', 'c']) await db.insertInto('items').values({ name }).execute();
      const byId = (id: number) =>
        db.selectFrom('items').select('name').where('id', '=', id).executeTakeFirst();
      const count = () =>
        db
          .selectFrom('items')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
      // Three texts through a cache of two: each comes back evicted or reused, never mixed up.
      for (let round = 0; round < 3; round++) {
        expect(await byId(2)).toEqual({ name: 'b' });
        expect(await count()).toEqual({ n: 3 });
        expect(await byId(3)).toEqual({ name: 'c' });
      }
      await sql`alter table items add column note text not null default 'x'`.execute(db);
      expect(await sql`select * from items where id = ${1}`.execute(db)).toMatchObject({
        rows: [{ id: 1, name: 'a', note: 'x' }],
      });
      expect(await sql`select * from items where id = ${1}`.execute(db)).toMatchObject({
        rows: [{ id: 1, name: 'a', note: 'x' }],
      });
    } finally {
      await db.destroy();
    }
  });
});

import { UserType } from '@clinora/contract';
import { expect, it } from 'vitest';
import { signedInAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import { setClock } from './queue-fixtures';

const signIn = (t: DbSuite, headers: Record<string, string>) =>
  t.post('/api/Userlogin', { username: '9999999999', password: 'nothing' }, { headers });

describeEachDb('per-session limits on signed-in endpoints', (t: DbSuite) => {
  it.each<
    [string, string, (who: { userid: string; custid: string | null }) => Record<string, string>]
  >([
    ['a booking list', '/api/Waitinglist', (who) => ({ userid: who.userid })],
    ['a hospital list', '/api/Bookinglist', (who) => ({ id: who.custid ?? '' })],
  ])('%s (%s) takes 120 requests a minute per session', async (_case, path, form) => {
    setClock(t, '2030-06-10T02:00:00Z');
    const type = path === '/api/Waitinglist' ? UserType.patient : UserType.hospital;
    const busy = await signedInAccount(t.db, type, t.clock.now());
    const calm = await signedInAccount(t.db, type, t.clock.now());
    const statuses = new Set<number>();
    for (let i = 0; i < 120; i++) {
      statuses.add((await t.post(path, form(busy), { token: busy.token })).statusCode);
    }
    expect([...statuses]).toEqual([200]);
    // From another address the session still counts as one.
    const over = await t.post(path, form(busy), { token: busy.token, address: '192.0.2.9' });
    expect(over.statusCode).toBe(429);
    expect(over.body).toEqual({ status: 429, message: 'Too many requests, try again later' });
    expect((await t.post(path, form(calm), { token: calm.token })).statusCode).toBe(200);
    t.clock.advance(60_000);
    expect((await t.post(path, form(busy), { token: busy.token })).statusCode).toBe(200);
  });
});

describeEachDb('without a trusted proxy', (t: DbSuite) => {
  it('counts the connecting address, whatever X-Forwarded-For says', async () => {
    setClock(t, '2030-06-10T03:00:00Z');
    for (let i = 0; i < 30; i++) {
      const reply = await signIn(t, { 'x-forwarded-for': `192.0.2.${i + 1}` });
      expect(reply.statusCode).toBe(200);
    }
    expect((await signIn(t, { 'x-forwarded-for': '192.0.2.200' })).statusCode).toBe(429);
  });
});

describeEachDb(
  'behind a trusted proxy',
  (t: DbSuite) => {
    it('counts the address X-Forwarded-For names', async () => {
      setClock(t, '2030-06-10T03:00:00Z');
      const client = { 'x-forwarded-for': '192.0.2.1' };
      for (let i = 0; i < 30; i++) expect((await signIn(t, client)).statusCode).toBe(200);
      expect((await signIn(t, client)).statusCode).toBe(429);
      expect((await signIn(t, { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(200);
    });
  },
  { env: { CLINORA_TRUST_PROXY: '1' } },
);

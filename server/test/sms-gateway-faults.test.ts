import { UserType } from '@clinora/contract';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, expect, it } from 'vitest';
import { seedAccount } from './accounts-support';
import { describeEachDb, type DbSuite } from './harness';

// A gateway that answers as told: delivered, failed, or never.
let mode: 'ok' | 'fail' | 'hang' = 'ok';
let delivered = 0;
const gateway = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    if (mode === 'hang') return;
    if (mode === 'ok') delivered += 1;
    response.writeHead(mode === 'ok' ? 202 : 500).end();
  });
});
await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
const { port } = gateway.address() as AddressInfo;
afterAll(() => {
  gateway.closeAllConnections();
  return new Promise<void>((resolve) => gateway.close(() => resolve()));
});

const NOT_SENT = 'The code could not be sent by SMS just now. Please try again in a minute.';

describeEachDb(
  'an SMS gateway that fails',
  (t: DbSuite) => {
    const askCode = (phone: string) => t.post('/api/Forgetpassword/Forgetpassword1', { phone });

    it('answers that the code was not sent, and does not count it against the quota', async () => {
      const owner = await seedAccount(t, UserType.patient);
      mode = 'fail';
      for (let i = 0; i < 4; i++) {
        expect((await askCode(owner.phone)).body).toEqual({ status: 503, message: NOT_SENT });
      }
      mode = 'ok';
      const before = delivered;
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await askCode(owner.phone)).body.status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(delivered - before).toBe(3);
    });

    it('answers within a few seconds when the gateway does not answer', async () => {
      const owner = await seedAccount(t, UserType.patient);
      mode = 'hang';
      const started = Date.now();
      const reply = await askCode(owner.phone);
      const took = Date.now() - started;
      mode = 'ok';
      expect(reply.body).toEqual({ status: 503, message: NOT_SENT });
      expect(took).toBeGreaterThanOrEqual(4_500);
      expect(took).toBeLessThan(8_000);
    });
  },
  { env: { CLINORA_SMS_URL: `http://127.0.0.1:${port}/send` } },
);

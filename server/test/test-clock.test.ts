// The clock journeys move: only with its setting, and then every rule reads the moved time.
import { describe, expect, it } from 'vitest';
import { TEST_CLOCK_PATH } from '../src/core/test-clock';
import { describeEachDb } from './harness';
import { HOSPITAL_ENV, hospitalClient, hospitalWorld, kolkata } from './hospital-fixtures';
import { setClock } from './queue-fixtures';

describeEachDb('without the test clock setting', (t) => {
  it('serves no route that moves the clock', async () => {
    const reply = await t.inject({ method: 'POST', url: `${TEST_CLOCK_PATH}?advance_ms=60000` });
    expect(reply.statusCode).toBe(404);
  });
});

describeEachDb(
  'with CLINORA_TEST_CLOCK=1',
  (t) => {
    const world = hospitalWorld(t);
    const api = hospitalClient(t, world);
    const move = (query: string) => t.inject({ method: 'POST', url: `${TEST_CLOCK_PATH}${query}` });

    // Refusals first: a move stays for the rest of the suite.
    describe.each(['', '?advance_ms=-5', '?advance_ms=soon', '?advance_ms=86400001'])(
      'the move %j',
      (query) => {
        it('is refused and moves nothing', async () => {
          const spId = await api.doctor();
          setClock(t, kolkata('09:20'));
          expect((await move(query)).body.status).toBe(400);
          expect((await api.seat(spId, 2))?.is_past).toBe('no');
        });
      },
    );

    it("moves the server's clock forward: a seat lapses when its minute passes", async () => {
      const spId = await api.doctor();
      setClock(t, kolkata('09:20'));
      expect((await api.seat(spId, 2))?.is_past).toBe('no');
      const reply = await move('?advance_ms=900000');
      expect(reply.statusCode).toBe(200);
      expect(Date.parse(reply.body.data.now) - Date.parse(kolkata('09:35'))).toBeLessThan(5_000);
      expect((await api.seat(spId, 2))?.is_past).toBe('yes');
    });
  },
  { env: { ...HOSPITAL_ENV.env, CLINORA_TEST_CLOCK: '1' } },
);

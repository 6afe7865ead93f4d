import { describe, expect, it } from 'vitest';
import { sharedReads } from '../src/core/shared-read';

/** Reads that finish when the test says, numbered in the order they started. */
function controlledReads() {
  const started: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const read = () =>
    new Promise<string>((resolve, reject) => {
      started.push({ resolve, reject });
    });
  return { started, read };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('shared reads', () => {
  it('gives a request that comes during a read the next read, started after it came', async () => {
    const shared = sharedReads<string>();
    const { started, read } = controlledReads();
    const first = shared('day', read);
    const second = shared('day', read);
    const third = shared('day', read);
    // Another key reads for itself.
    const other = shared('other day', read);
    expect(started).toHaveLength(2);
    started[0]!.resolve('before the booking');
    expect(await first).toBe('before the booking');
    await settle();
    // The second and third came while the first read ran: one read for both, started now.
    expect(started).toHaveLength(3);
    started[2]!.resolve('with the booking');
    expect(await Promise.all([second, third])).toEqual(['with the booking', 'with the booking']);
    started[1]!.resolve('the other day');
    expect(await other).toBe('the other day');
    // Nothing running: the next request reads anew.
    const fourth = shared('day', read);
    expect(started).toHaveLength(4);
    started[3]!.resolve('later');
    expect(await fourth).toBe('later');
  });

  it('passes a failed read to its own requests only; those waiting read again', async () => {
    const shared = sharedReads<string>();
    const { started, read } = controlledReads();
    const failing = shared('day', read);
    const waiting = shared('day', read);
    started[0]!.reject(new Error('database away'));
    await expect(failing).rejects.toThrow('database away');
    await settle();
    expect(started).toHaveLength(2);
    started[1]!.resolve('back');
    expect(await waiting).toBe('back');
  });
});

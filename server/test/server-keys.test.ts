import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { loadConfig } from '../src/core/config';
import { sharedCodeKey } from '../src/core/kept-keys';
import { sharedVapidKeys } from '../src/push/web-push';
import { describeEachDb } from './harness';

// Servers started as separate machines have data folders of their own: the keys they generate
// must still be one, or a code asked for through one machine is refused by the next.
describeEachDb('the keys a server generates', (t) => {
  const anotherMachine = (env: Record<string, string> = {}) =>
    loadConfig({
      CLINORA_DATA_DIR: mkdtempSync(join(tmpdir(), 'clinora-machine-')),
      CLINORA_LOG_LEVEL: 'silent',
      ...env,
    });

  it('are the first server’s for every server on the database, its folder’s key kept', async () => {
    const first = t.app.clinora.services;
    const kept = JSON.parse(readFileSync(join(t.config.dataDir, 'keys.json'), 'utf8')) as {
      codeKey: string;
    };
    expect(first.codeKey.toString('base64')).toBe(kept.codeKey);

    const second = anotherMachine();
    expect((await sharedCodeKey(t.db, second)).equals(first.codeKey)).toBe(true);
    expect(await sharedVapidKeys(t.db, second)).toEqual(first.pushKeys);
    // Nothing of its own was generated on the second machine.
    expect(existsSync(join(second.dataDir, 'keys.json'))).toBe(false);
    expect(existsSync(join(second.dataDir, 'vapid.json'))).toBe(false);
  });

  it('give way to keys the settings name', async () => {
    const configured = anotherMachine({ CLINORA_CODE_KEY: 'the-clinic-code-key' });
    expect((await sharedCodeKey(t.db, configured)).toString('utf8')).toBe('the-clinic-code-key');
  });
});

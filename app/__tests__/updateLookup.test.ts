import type { ApiOutcome } from '../core/api/ApiClient';
import { isNewerVersion } from '../core/startup/updateLookup';

describe('comparing store versions', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.2.10', '1.2.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['1.2.9', '1.2.10', false],
  ])('%s published over %s installed: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

describe('the web build check', () => {
  const served = (outcome: ApiOutcome<unknown>) => ({ get: jest.fn(async () => outcome as never) });
  const version = (text: string): ApiOutcome<unknown> => ({
    kind: 'reply',
    body: { status: 200, data: { version: text } },
  });

  /** The web lookup as a page built as `own` runs it. */
  function lookupBuiltAs(own: string | undefined) {
    const before = process.env.EXPO_PUBLIC_CLINORA_BUILD;
    if (own === undefined) delete process.env.EXPO_PUBLIC_CLINORA_BUILD;
    else process.env.EXPO_PUBLIC_CLINORA_BUILD = own;
    let module: typeof import('../core/startup/updateLookup.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('../core/startup/updateLookup.web')>(
        '../core/startup/updateLookup.web',
      );
    });
    if (before === undefined) delete process.env.EXPO_PUBLIC_CLINORA_BUILD;
    else process.env.EXPO_PUBLIC_CLINORA_BUILD = before;
    if (!module) throw new Error('not loaded');
    return module.updateLookup;
  }

  it.each<[string, string | undefined, ApiOutcome<unknown>, boolean]>([
    ['another build is served', 'build-1', version('build-2'), true],
    ['the same build is served', 'build-1', version('build-1'), false],
    ['the server publishes none', 'build-1', version(''), false],
    ['a development page', undefined, version('build-2'), false],
    [
      'no answer',
      'build-1',
      { kind: 'failure', failure: { kind: 'notBuilt', message: 'x' } },
      false,
    ],
    ['a refused reply', 'build-1', { kind: 'reply', body: { status: 401 } }, false],
  ])('%s: %s', async (_case, own, outcome, needed) => {
    const api = served(outcome);
    await expect(lookupBuiltAs(own).needsUpdate(api)).resolves.toBe(needed);
  });
});

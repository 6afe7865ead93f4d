import type { ApiOutcome } from '../core/api/ApiClient';
import { isNewerVersion } from '../core/startup/updateLookup';
import { buildOf, webUpdateLookup } from '../core/startup/updateLookup.web';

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

  it.each<[string, string, ApiOutcome<unknown>, boolean]>([
    ['another build is served', 'build-1', version('build-2'), true],
    ['the same build is served', 'build-1', version('build-1'), false],
    ['the server publishes none', 'build-1', version(''), false],
    ['a development page', '', version('build-2'), false],
    [
      'no answer',
      'build-1',
      { kind: 'failure', failure: { kind: 'notBuilt', message: 'x' } },
      false,
    ],
    ['a refused reply', 'build-1', { kind: 'reply', body: { status: 401 } }, false],
  ])('%s: %s', async (_case, own, outcome, needed) => {
    const api = served(outcome);
    await expect(webUpdateLookup(() => own).needsUpdate(api)).resolves.toBe(needed);
  });
});

describe('the build a page runs', () => {
  it.each([
    [
      'an export',
      ['http://127.0.0.1:8080/_expo/static/js/web/index-48fce9a8d44f058a1839b5767b93001f.js'],
      'index-48fce9a8d44f058a1839b5767b93001f',
    ],
    ['the development server', ['http://localhost:8081/index.ts.bundle?platform=web'], ''],
    ['no script', [], ''],
  ])('in %s', (_case, sources, build) => {
    expect(buildOf(sources)).toBe(build);
  });
});

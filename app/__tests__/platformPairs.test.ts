/// <reference types="node" />
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..');
const SOURCE_FOLDERS = ['core', 'accounts', 'booking', 'hospital', 'search', 'setup'];

function webFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Metro tries X.web.ts, then X.ts, before it looks at any .tsx: a pair with differing
// extensions silently ships the phone file to the web.
describe('platform file pairs', () => {
  const pairs = SOURCE_FOLDERS.flatMap((folder) => webFiles(join(APP, folder)));

  it.each(pairs.map((path) => [relative(APP, path), path]))(
    '%s has a phone file with the same extension',
    (_name, path) => {
      expect(existsSync(path.replace(/\.web\.(tsx?)$/, '.$1'))).toBe(true);
    },
  );
});

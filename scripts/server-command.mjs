// `npm run backup -- <file>` and `npm run restore -- <file>`: one of the server's commands, with
// the settings of the environment, after building the server when it is stale.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale, root } from './build-if-stale.mjs';

buildIfStale({ web: false });

const command = spawn(
  process.execPath,
  [join(root, 'server', 'dist', 'cli.js'), ...process.argv.slice(2)],
  { stdio: 'inherit', env: process.env },
);
command.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// The built server as its own process, as `npm start` runs it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface RunningServer {
  baseUrl: string;
  pid: number;
  stop(): Promise<void>;
}

const STARTUP_MS = 30_000;

export function startServer(
  root: string,
  env: NodeJS.ProcessEnv,
  nodeArgs: readonly string[] = [],
): Promise<RunningServer> {
  const child = spawn(
    process.execPath,
    [...nodeArgs, join(root, 'server', 'dist', 'cli.js'), 'serve'],
    {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('The server did not start in time'));
    }, STARTUP_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped before it was ready (exit ${code})`));
    });
    // Keep reading its output, so a full pipe never stalls it.
    createInterface({ input: child.stdout }).on('line', (line) => {
      const address = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      if (!address) return;
      clearTimeout(timer);
      resolve({ baseUrl: address, pid: child.pid ?? 0, stop });
    });
  });
}

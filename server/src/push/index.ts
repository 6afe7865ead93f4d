import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppDeps } from '../core/deps';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { registerPushToken } from './token';

/** The file the web export writes beside index.html: `{"version": "..."}`. */
export const WEB_VERSION_FILE = 'version.json';

/** The web build served now, read at each ask: a new export shows without a restart. */
export async function servedWebVersion(webDir: string): Promise<string> {
  try {
    const parsed = JSON.parse(await readFile(join(webDir, WEB_VERSION_FILE), 'utf8')) as {
      version?: unknown;
    };
    return typeof parsed.version === 'string' ? parsed.version : '';
  } catch {
    return '';
  }
}

/** The homes' start-up duties: the device's push registration and the update check. */
export function registerPush(app: FastifyInstance, deps: AppDeps): void {
  registerPushToken(app);
  registerEndpoint(app, '/Pushkey', () => ok({ publicKey: deps.services.pushKeys.publicKey }));
  registerEndpoint(app, '/Appversion', async () =>
    ok({ version: await servedWebVersion(deps.config.webDir) }),
  );
}

// The web: this page's build against the one the server serves now.
import { isSuccess } from '@clinora/contract';
import type { UpdateLookup } from './types';

/** The main script of an export, named by its content hash; the export publishes the same. */
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/;

/** The build of the page whose scripts these are; empty outside an export (development). */
export function buildOf(scriptSources: readonly string[]): string {
  for (const src of scriptSources) {
    const build = MAIN_SCRIPT.exec(src)?.[1];
    if (build) return build;
  }
  return '';
}

const pageBuild = () =>
  typeof document === 'undefined' ? '' : buildOf(Array.from(document.scripts, (s) => s.src));

export function webUpdateLookup(ownBuild: () => string): UpdateLookup {
  return {
    async needsUpdate(api) {
      const own = ownBuild();
      if (!own) return false;
      const reply = await api.get('/Appversion');
      if (reply.kind !== 'reply' || typeof reply.body === 'string' || !isSuccess(reply.body)) {
        return false;
      }
      const served = reply.body.data?.version ?? '';
      return served !== '' && served !== own;
    },
    update() {
      window.location.reload();
    },
  };
}

export const updateLookup = webUpdateLookup(pageBuild);

// The web: this page's build against the one the server serves now.
import { isSuccess } from '@clinora/contract';
import type { UpdateLookup } from './types';

/** This bundle's build, written in at export; empty in development. */
export const OWN_BUILD = process.env.EXPO_PUBLIC_CLINORA_BUILD ?? '';

export const updateLookup: UpdateLookup = {
  async needsUpdate(api) {
    if (!OWN_BUILD) return false;
    const reply = await api.get('/Appversion');
    if (reply.kind !== 'reply' || typeof reply.body === 'string' || !isSuccess(reply.body)) {
      return false;
    }
    const served = reply.body.data?.version ?? '';
    return served !== '' && served !== OWN_BUILD;
  },
  update() {
    window.location.reload();
  },
};

import { eventsPath } from '@clinora/contract';
import { settings } from '../settings';
import { dispatchLiveEvent, type LiveListen } from './types';

// The browser's EventSource carries the session cookie, reconnects by itself and sends
// Last-Event-ID, so the server replays what it missed.
export const listenLive: LiveListen = (scope, handlers) => {
  if (typeof EventSource === 'undefined') return () => undefined;
  const source = new EventSource(settings.serverBaseUrl + eventsPath(scope), {
    withCredentials: true,
  });
  for (const name of ['seat', 'reload']) {
    source.addEventListener(name, (event) =>
      dispatchLiveEvent(handlers, name, (event as MessageEvent<string>).data),
    );
  }
  return () => source.close();
};

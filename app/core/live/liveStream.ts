import { eventsPath } from '@clinora/contract';
import { createParser } from 'eventsource-parser';
import { sessionStore } from '../api/sessionStore';
import { settings } from '../settings';
import { dispatchLiveEvent, type LiveListen } from './types';

const RETRY_MS = 2000;
// The text of one request only grows: past this much it is read afresh from the last event.
const RENEW_AFTER_CHARACTERS = 256 * 1024;
/** Replies after which trying again cannot help: no session, not allowed, a wrong scope. */
const FINAL_STATUSES = [400, 401, 403, 404];

// Phones send the session as a bearer token, which EventSource cannot; the stream is read as it
// arrives through XMLHttpRequest, and resumed with Last-Event-ID after a drop.
export const listenLive: LiveListen = (scope, handlers) => {
  let closed = false;
  let request: XMLHttpRequest | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let lastEventId = '';
  let retryMs = RETRY_MS;
  const parser = createParser({
    onEvent: (message) => {
      if (message.id !== undefined) lastEventId = message.id;
      dispatchLiveEvent(handlers, message.event, message.data);
    },
    onRetry: (ms) => {
      retryMs = ms;
    },
  });

  const connect = async () => {
    const token = await sessionStore.read();
    if (closed) return;
    const xhr = new XMLHttpRequest();
    request = xhr;
    parser.reset();
    let read = 0;
    xhr.open('GET', settings.serverBaseUrl + eventsPath(scope));
    xhr.setRequestHeader('Accept', 'text/event-stream');
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    if (lastEventId) xhr.setRequestHeader('Last-Event-ID', lastEventId);
    xhr.onprogress = () => {
      const text = xhr.responseText;
      parser.feed(text.slice(read));
      read = text.length;
      if (read > RENEW_AFTER_CHARACTERS) xhr.abort();
    };
    xhr.onloadend = () => {
      if (closed || request !== xhr || FINAL_STATUSES.includes(xhr.status)) return;
      retry = setTimeout(() => void connect(), read > RENEW_AFTER_CHARACTERS ? 0 : retryMs);
    };
    xhr.send();
  };

  void connect();
  return () => {
    closed = true;
    if (retry) clearTimeout(retry);
    request?.abort();
  };
};

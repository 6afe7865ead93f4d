/**
 * One read for the requests that want the same thing at once. A request that comes while a
 * read runs waits for the next one, which starts after it came: every change committed before
 * a request shows in what it gets, and requests that come together cost one read.
 */
export function sharedReads<T>(): (key: string, read: () => Promise<T>) => Promise<T> {
  interface Shared {
    running: Promise<T> | null;
    queued: Promise<T> | null;
  }
  const byKey = new Map<string, Shared>();
  const ignore = () => undefined;
  return (key, read) => {
    let found = byKey.get(key);
    if (!found) byKey.set(key, (found = { running: null, queued: null }));
    const shared = found;
    const start = () => {
      const running = read();
      shared.running = running;
      const done = () => {
        if (shared.running === running) shared.running = null;
        if (!shared.running && !shared.queued && byKey.get(key) === shared) byKey.delete(key);
      };
      running.then(done, done);
      return running;
    };
    if (!shared.running) return start();
    shared.queued ??= shared.running.then(ignore, ignore).then(() => {
      shared.queued = null;
      return start();
    });
    return shared.queued;
  };
}

/** Shared reads apart for each database handle (tests open several in one process). */
export function sharedReadsByDb<Db extends object, T>(): (
  db: Db,
  key: string,
  read: () => Promise<T>,
) => Promise<T> {
  const byDb = new WeakMap<Db, (key: string, read: () => Promise<T>) => Promise<T>>();
  return (db, key, read) => {
    let shared = byDb.get(db);
    if (!shared) byDb.set(db, (shared = sharedReads<T>()));
    return shared(key, read);
  };
}

import { formatPadded, localDay, UNDO_WINDOW_MS, type HistoryEntry } from '@clinora/contract';

/** Until when the desk may take back the latest change; null when it may not. */
export function undoUntil(entries: readonly HistoryEntry[]): number | null {
  const latest = entries[entries.length - 1];
  const before = entries[entries.length - 2];
  if (!latest || !before || latest.undo || latest.by !== 'hospital') return null;
  if (latest.status <= 0 || latest.status === before.status) return null;
  return Date.parse(latest.at) + UNDO_WINDOW_MS;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2030-06-10 09:05": the moment on the device's clock. */
export function entryTime(at: string): string {
  const moment = new Date(at);
  return `${formatPadded(localDay(moment))} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

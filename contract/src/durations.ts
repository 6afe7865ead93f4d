// Worked time as the overtime lists carry it: hours, minutes and seconds joined by ":", each
// part at least two digits; hours run on past 99 ("100:00:00").

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The seconds a "h:m:s" text is worth; a part that is not a number counts as 0. */
export function durationSeconds(text: string): number {
  const [hours = 0, minutes = 0, seconds = 0] = text
    .split(':')
    .map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0));
  return hours * 3600 + minutes * 60 + seconds;
}

/** "hh:mm:ss" of a number of whole seconds; below zero reads as zero. */
export function formatDuration(totalSeconds: number): string {
  const t = Math.max(0, Math.floor(totalSeconds));
  return [Math.floor(t / 3600), Math.floor(t / 60) % 60, t % 60].map(pad).join(':');
}

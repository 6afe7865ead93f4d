/**
 * A fixed-offset zone in which it is now about 09:00, for the server and the browser alike:
 * the demo doctors' day (08:00 to 20:00) then has both lapsed and open seats, whenever the
 * journeys run. Etc/GMT-N is N hours ahead of UTC (the sign is reversed by convention).
 */
export function morningZone(now: Date = new Date()): string {
  const hoursAhead = ((9 - now.getUTCHours() + 36) % 24) - 12;
  if (hoursAhead === 0) return 'Etc/GMT';
  return hoursAhead > 0 ? `Etc/GMT-${hoursAhead}` : `Etc/GMT+${-hoursAhead}`;
}

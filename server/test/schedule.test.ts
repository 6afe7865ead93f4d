import { describe, expect, it } from 'vitest';
import {
  daySpanLabel,
  formatClock,
  groupByHour,
  isOpenOn,
  isSeatPast,
  seatMinutes,
  wallClock,
} from '../src/booking/schedule';

const seatsOf = (start: string, end: string, max: number) =>
  seatMinutes(start, end, max).map((minutes, i) => ({ seatNo: i + 1, minutes }));

describe('seats of a schedule', () => {
  it.each([
    {
      schedule: ['09:00', '13:00', 8],
      times: [
        '09:00 AM',
        '09:30 AM',
        '10:00 AM',
        '10:30 AM',
        '11:00 AM',
        '11:30 AM',
        '12:00 PM',
        '12:30 PM',
      ],
      blocks: {
        '09:00 AM - 10:00 AM': [1, 2],
        '10:00 AM - 11:00 AM': [3, 4],
        '11:00 AM - 12:00 PM': [5, 6],
        '12:00 PM - 01:00 PM': [7, 8],
      },
    },
    {
      // 70 minutes over 3 seats: 23.3 minutes apart, rounded down.
      schedule: ['09:00', '10:10', 3],
      times: ['09:00 AM', '09:23 AM', '09:46 AM'],
      blocks: { '09:00 AM - 10:00 AM': [1, 2, 3] },
    },
    {
      schedule: ['08:00', '12:00', 1],
      times: ['08:00 AM'],
      blocks: { '08:00 AM - 09:00 AM': [1] },
    },
    {
      schedule: ['11:30', '13:15', 4],
      times: ['11:30 AM', '11:56 AM', '12:22 PM', '12:48 PM'],
      blocks: { '11:00 AM - 12:00 PM': [1, 2], '12:00 PM - 01:00 PM': [3, 4] },
    },
    {
      // Times as the hour picker sends them, without padding.
      schedule: ['9:5', '10:5', 2],
      times: ['09:05 AM', '09:35 AM'],
      blocks: { '09:00 AM - 10:00 AM': [1, 2] },
    },
    {
      schedule: ['23:00', '23:59', 2],
      times: ['11:00 PM', '11:29 PM'],
      blocks: { '11:00 PM - 12:00 AM': [1, 2] },
    },
    {
      schedule: ['00:00', '00:30', 2],
      times: ['12:00 AM', '12:15 AM'],
      blocks: { '12:00 AM - 01:00 AM': [1, 2] },
    },
  ] as const)('$schedule', ({ schedule: [start, end, max], times, blocks }) => {
    const seats = seatsOf(start, end, max);
    expect(seats.map((seat) => formatClock(seat.minutes))).toEqual(times);
    const grouped = groupByHour(seats).map(({ block, seats: inBlock }) => [
      block,
      inBlock.map((seat) => seat.seatNo),
    ]);
    expect(Object.fromEntries(grouped)).toEqual(blocks);
    expect(grouped.map(([block]) => block)).toEqual(Object.keys(blocks));
  });

  it.each([
    ['ends before it starts', '14:00', '10:00', 4],
    ['ends when it starts', '10:00', '10:00', 4],
    ['takes nobody', '09:00', '13:00', 0],
    ['has no clock time', '9 am', '13:00', 4],
    ['names an hour past 23', '09:00', '24:00', 4],
  ])('gives no seats for a schedule that %s', (_case, start, end, max) => {
    expect(seatMinutes(start, end, max)).toEqual([]);
  });

  it('spans the whole day for the doctor list', () => {
    expect(daySpanLabel('09:00', '13:00')).toBe('09:00 AM - 01:00 PM');
    expect(daySpanLabel('08:00', '12:00')).toBe('08:00 AM - 12:00 PM');
  });
});

describe('lapsed seats in the hospital zone', () => {
  const monday = { year: 2030, month: 6, day: 10 };
  const sunday = { year: 2030, month: 6, day: 9 };
  const at = (hours: number, minutes: number) => hours * 60 + minutes;

  // 04:00Z is 09:30 on Monday in Kolkata and 18:00 on Sunday in Honolulu; the machine's zone
  // plays no part.
  it.each([
    ['Asia/Kolkata', '2030-06-10T03:59:59Z', monday, at(9, 30), false],
    ['Asia/Kolkata', '2030-06-10T04:00:00Z', monday, at(9, 30), true],
    ['Asia/Kolkata', '2030-06-10T04:00:00Z', monday, at(9, 31), false],
    ['Pacific/Honolulu', '2030-06-10T04:00:00Z', monday, at(9, 30), false],
    ['Pacific/Honolulu', '2030-06-10T04:00:00Z', sunday, at(17, 59), true],
    ['Pacific/Honolulu', '2030-06-10T04:00:00Z', sunday, at(18, 0), true],
    ['Pacific/Honolulu', '2030-06-10T04:00:00Z', sunday, at(18, 1), false],
    ['Asia/Kolkata', '2030-06-10T04:00:00Z', sunday, at(23, 59), true],
  ])('%s at %s: seat of %o at minute %i lapsed: %s', (zone, instant, day, minute, past) => {
    expect(isSeatPast(day, minute, wallClock(new Date(instant), zone))).toBe(past);
  });

  it('reads the zone wall clock across midnight', () => {
    expect(wallClock(new Date('2030-06-10T18:31:00Z'), 'Asia/Kolkata')).toEqual({
      day: { year: 2030, month: 6, day: 11 },
      minuteOfDay: 1,
    });
  });
});

describe('open days', () => {
  const monday = { year: 2030, month: 6, day: 10 };
  it.each([
    [['Monday,Tuesday', 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday'], true],
    [['Tuesday', 'Monday,Tuesday'], false],
    [['Monday', 'Tuesday,Wednesday'], false],
    [['Monday', ''], false],
  ])('doctor and hospital days %j open on a Monday: %s', (lists, open) => {
    expect(isOpenOn(monday, ...lists)).toBe(open);
  });
});

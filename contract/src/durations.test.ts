import { describe, expect, it } from 'vitest';
import { durationSeconds, formatDuration } from './index';

describe('worked time', () => {
  it.each([
    ['00:00:00', 0],
    ['01:30:00', 5400],
    ['00:45:30', 2730],
    ['100:00:01', 360_001],
    ['1:2:3', 3723],
    ['', 0],
    ['ab:10:00', 600],
  ])('%j is worth %i seconds', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });

  it.each([
    [0, '00:00:00'],
    [8100, '02:15:00'],
    [3599, '00:59:59'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600, '100:00:00'],
    [1234 * 3600 + 5, '1234:00:05'],
    [-60, '00:00:00'],
  ])('%i seconds are written %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

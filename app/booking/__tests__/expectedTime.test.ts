import { aboutMinutes } from '../texts';

describe('the expected time as shown', () => {
  it.each<[unknown, number, string | null]>([
    ['45', 0, 'about 45 min'],
    [' 7 ', 0, 'about 7 min'],
    [7, 0, 'about 7 min'],
    ['59', 0, 'about 59 min'],
    ['60', 0, 'about 1 h'],
    ['61', 0, 'about 1 h 1 min'],
    ['585', 0, 'about 9 h 45 min'],
    ['1500', 0, 'about 25 h'],
    // Counted down by the minutes gone since it came, never below one.
    ['12', 5, 'about 7 min'],
    ['61', 2, 'about 59 min'],
    ['585', 15, 'about 9 h 30 min'],
    ['3', 10, 'about 1 min'],
    // No estimate: nothing shown.
    ['', 0, null],
    ['soon', 0, null],
    ['-3', 0, null],
    [undefined, 4, null],
  ])('%j, %i minutes on, reads %j', (minutes, gone, shown) => {
    expect(aboutMinutes(minutes, gone)).toBe(shown);
  });
});

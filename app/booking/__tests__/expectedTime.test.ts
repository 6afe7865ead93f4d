/*
 * Pins the wording aboutMinutes gives for a wait in minutes, less the minutes gone since that wait
 * was read. The first table keeps the language the module starts with; the second sets it per row
 * through applyLanguage. That language outlives a row, so the second suite puts English back after
 * each one.
 */
import type { Language } from '@clinora/contract';
import { applyLanguage } from '../../core/i18n/i18n';
import { aboutMinutes } from '../texts';

describe('the expected time as shown', () => {
  // '585' with 15 minutes gone leaves 570, shown as 9 h 30 min. Whole hours drop the minutes part,
  // and hours are not folded into days, so '1500' reads 25 h.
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

describe('the expected time in each language', () => {
  afterEach(() => applyLanguage('en'));

  // The rows cover both plural patterns: Hindi changes its hour word between 1 and 2 hours but
  // keeps its minute word, while Marathi changes its minute word and keeps its hour word.
  it.each<[Language, unknown, number, string | null]>([
    ['en', '1', 0, 'about 1 min'],
    ['en', '25', 0, 'about 25 min'],
    ['en', '60', 0, 'about 1 h'],
    ['en', '61', 0, 'about 1 h 1 min'],
    ['en', '585', 0, 'about 9 h 45 min'],
    ['hi', '1', 0, 'लगभग 1 मिनट'],
    ['hi', '25', 0, 'लगभग 25 मिनट'],
    ['hi', '60', 0, 'लगभग 1 घंटा'],
    ['hi', '61', 0, 'लगभग 1 घंटा 1 मिनट'],
    ['hi', '120', 0, 'लगभग 2 घंटे'],
    ['hi', '585', 0, 'लगभग 9 घंटे 45 मिनट'],
    ['mr', '1', 0, 'सुमारे 1 मिनिट'],
    ['mr', '25', 0, 'सुमारे 25 मिनिटे'],
    ['mr', '60', 0, 'सुमारे 1 तास'],
    ['mr', '61', 0, 'सुमारे 1 तास 1 मिनिट'],
    ['mr', '585', 0, 'सुमारे 9 तास 45 मिनिटे'],
    ['mr', '1500', 0, 'सुमारे 25 तास'],
    // Counted down as in English, never below one.
    ['hi', '585', 15, 'लगभग 9 घंटे 30 मिनट'],
    ['mr', '12', 5, 'सुमारे 7 मिनिटे'],
    ['mr', '3', 10, 'सुमारे 1 मिनिट'],
    ['hi', '61', 2, 'लगभग 59 मिनट'],
    // No estimate: nothing, whatever the language.
    ['hi', 'soon', 0, null],
    ['mr', '', 0, null],
  ])('in %s, %j, %i minutes on, reads %j', (language, minutes, gone, shown) => {
    applyLanguage(language);
    expect(aboutMinutes(minutes, gone)).toBe(shown);
  });
});

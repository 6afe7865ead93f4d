import { applyLanguage } from '../../core/i18n/i18n';
import { openingDaysText } from '../OpeningDays';

afterEach(() => applyLanguage('en'));

describe('the opening days, in the language chosen', () => {
  it.each([
    { language: 'en', days: 'Monday, Tuesday,Sunday', shown: 'Monday, Tuesday,Sunday' },
    { language: 'en', days: ['Friday', 'Saturday'], shown: 'Friday,Saturday' },
    { language: 'hi', days: 'Monday, Tuesday', shown: 'सोमवार, मंगलवार' },
    { language: 'mr', days: ['Tuesday', 'Saturday'], shown: 'मंगळवार,शनिवार' },
    { language: 'mr', days: 'Holiday,Sunday', shown: 'Holiday,रविवार' },
    { language: 'hi', days: '', shown: '' },
    { language: 'hi', days: null, shown: '' },
  ] as const)('$language: $days', ({ language, days, shown }) => {
    applyLanguage(language);
    expect(openingDaysText(days)).toBe(shown);
  });
});

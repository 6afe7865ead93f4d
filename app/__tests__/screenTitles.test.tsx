import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Language } from '@clinora/contract';
import { act } from '@testing-library/react-native';
import { applyLanguage, currentLanguage } from '../core/i18n/i18n';
import { LANGUAGE_KEY } from '../core/i18n/storedLanguage';
import { applyStoredLanguage } from '../core/startup/storedLanguage';
import { pageTitle, PATIENT_HOME_TAB } from '../linking';
import { headerOptions, routeTable } from '../routes';

afterEach(() => act(() => applyLanguage('en')));

const headerTitle = (name: string) =>
  headerOptions(routeTable.find((entry) => entry.name === name)!.header)?.title;

describe('screen titles', () => {
  // Read as each screen is drawn, not when the routes were built.
  it.each<[Language, string, string, string]>([
    ['en', 'Cancle Report', 'Waiting Room - Clinora', 'Home - Clinora'],
    ['hi', 'रद्द बुकिंग रिपोर्ट', 'प्रतीक्षा कक्ष - Clinora', 'होम - Clinora'],
    ['mr', 'रद्द बुकिंग अहवाल', 'प्रतीक्षा कक्ष - Clinora', 'होम - Clinora'],
  ])('follow the language chosen: %s', (language, header, boardTab, homeTab) => {
    act(() => applyLanguage(language));
    expect(headerTitle('canclereport')).toBe(header);
    expect(pageTitle('board')).toBe(boardTab);
    expect(pageTitle(PATIENT_HOME_TAB)).toBe(homeTab);
    // The product keeps its name, and a screen without a header title keeps none.
    expect(headerTitle('HospitalSearch')).toBe('Clinora');
    expect(headerTitle('VerifyMobileNumber')).toBe('');
  });

  it('name every route in every language', () => {
    for (const language of ['en', 'hi', 'mr'] as const) {
      act(() => applyLanguage(language));
      for (const { name } of routeTable) {
        expect({ name, title: pageTitle(name) }).toEqual({
          name,
          title: expect.stringMatching(/^\S.* - Clinora$/),
        });
      }
    }
  });
});

describe('the language kept on a phone', () => {
  it('is read once at start and shown', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'mr');
    await act(() => applyStoredLanguage());
    expect(currentLanguage()).toBe('mr');
    // Read once per run: a later start-up step does not undo a newer choice.
    act(() => applyLanguage('hi'));
    await act(() => applyStoredLanguage());
    expect(currentLanguage()).toBe('hi');
  });
});

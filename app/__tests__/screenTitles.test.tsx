/*
 * Checks that header titles and page titles follow the current language, and that a language
 * stored on the phone is applied at start. The title tests switch the language of the loaded app
 * and read the titles again. The storage tests load the modules anew, so that one case's language
 * cannot leak into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Language } from '@clinora/contract';
import { act } from '@testing-library/react-native';
import { applyLanguage } from '../core/i18n/i18n';
import { LANGUAGE_KEY } from '../core/i18n/storedLanguage';
import { pageTitle, PATIENT_HOME_TAB } from '../linking';
import { headerOptions, routeTable } from '../routes';

// The chosen language outlives a test, so it is put back to English for whichever test comes next.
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
        // Putting the name in both objects makes a failure show which route it was. The pattern
        // wants a non-space first character, so an empty title, giving " - Clinora", fails.
        expect({ name, title: pageTitle(name) }).toEqual({
          name,
          title: expect.stringMatching(/^\S.* - Clinora$/),
        });
      }
    }
  });
});

describe('the language kept on a phone', () => {
  type Modules = {
    i18n: typeof import('../core/i18n/i18n');
    start: typeof import('../core/startup/storedLanguage');
  };
  // A fresh run of the app each time: the language is read once per run. A fresh module
  // registry is reached by `require` only.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const freshRun = (): Modules => {
    // isolateModules runs its callback synchronously, so modules is filled by the time it is
    // returned. Both modules come from the same registry and therefore share one language state.
    let modules: Modules | undefined;
    jest.isolateModules(() => {
      modules = {
        i18n: require('../core/i18n/i18n') as Modules['i18n'],
        start: require('../core/startup/storedLanguage') as Modules['start'],
      };
    });
    return modules!;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  it.each<[string, string | null, Language | null, Language]>([
    ['is shown once read', 'mr', null, 'mr'],
    ['gives way to a choice made while it is read', 'mr', 'hi', 'hi'],
    ['leaves the first language when none is kept', null, null, 'en'],
    ['ignores what is no language', 'fr', null, 'en'],
  ])('%s', async (_case, stored, chosenMeanwhile, shown) => {
    await AsyncStorage.clear();
    if (stored) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const { i18n, start } = freshRun();
    // Not awaited yet, so that a choice can land while the read is under way. With 'mr' stored and
    // 'hi' chosen in between, the finished read must leave 'hi' in place.
    const reading = start.applyStoredLanguage();
    if (chosenMeanwhile) i18n.applyLanguage(chosenMeanwhile);
    await reading;
    expect(i18n.currentLanguage()).toBe(shown);
  });
});

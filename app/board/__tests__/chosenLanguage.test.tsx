/*
 * Checks that screens already open change their words when the language changes, without asking
 * the server again. Each case supplies a function that opens a screen and answers a counter of its
 * requests, plus the texts expected in each language. One shared test then walks through the
 * languages, looking for the chosen one's texts and for the absence of the others, and compares
 * the counter at the end with its value after opening.
 */
import type { BoardData, Language } from '@clinora/contract';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { applyLanguage } from '../../core/i18n/i18n';
import { Insights } from '../../insight';
import { insightRow } from '../../insight/__tests__/support';
import { Noshows } from '../../noshow';
import {
  exactly,
  hospitalServices,
  renderScreen,
  reply,
  withFakeClock,
} from '../../hospital/__tests__/support';
import { openBoard, restoreFetchAfterEach, serveBoard } from './support';

withFakeClock();
restoreFetchAfterEach();
// The language outlives a single test, so it is set back to English for the next one; act covers
// the redraw of a screen still mounted.
afterEach(() => act(() => applyLanguage('en')));

/**
 * Delays of 1 and 20 minutes bring out the singular and plural forms, which differ in Marathi:
 * मिनिट and मिनिटे.
 */
const BOARD: BoardData = {
  name: 'Lakeside Clinic',
  doctors: [
    { sp_id: '3', name: 'Dr. Asha Rao', now: 4, next: [], late_min: 1, note: '' },
    { sp_id: '4', name: 'Meera Iyer', now: null, next: [], late_min: 20, note: '' },
  ],
};

/** The board on its server; answers how many reads it had. */
async function openBoardReading() {
  const reads = serveBoard(BOARD);
  await openBoard();
  // Answers a function rather than a number, so the test can count again after the languages have
  // changed.
  return () => reads.mock.calls.length;
}

/** A desk's screen on its fake server; answers how many requests it has sent. */
const openDeskScreen = (element: ReactElement) => async () => {
  const services = hospitalServices({
    '/Hospital/Insights': () => reply({ status: 200, data: [insightRow()] }),
    '/Hospital/Disputes': () => reply({ status: 200, data: [] }),
    '/Hospital/Noshows': () => reply({ status: 200, data: [] }),
    '/Hospital/Gethospitalinfo': () =>
      reply({ status: 200, data: { noshow_limit: 3, noshow_block_days: 90 } }),
  });
  await renderScreen(services, element);
  // Counts posts to any path, so an unexpected request would show up too.
  return () => jest.mocked(services.api.post).mock.calls.length;
};

/**
 * Keyed by Language, so a language added to that type fails type checking here until each screen
 * has texts for it.
 */
type Shown = Readonly<Record<Language, readonly string[]>>;

describe('an open screen, when another language is chosen', () => {
  it.each<[string, () => Promise<() => number>, Shown]>([
    [
      'the waiting room board',
      openBoardReading,
      {
        en: [
          'Dr. Asha Rao is running about 1 min late',
          'Dr. Meera Iyer is running about 20 min late',
          'None waiting',
          'Now',
        ],
        hi: [
          'Dr. Asha Rao लगभग 1 मिनट देर से हैं',
          'Dr. Meera Iyer लगभग 20 मिनट देर से हैं',
          'कोई नहीं',
          'अभी',
        ],
        mr: [
          'Dr. Asha Rao सुमारे 1 मिनिट उशिरा आहेत',
          'Dr. Meera Iyer सुमारे 20 मिनिटे उशिरा आहेत',
          'कोणी नाही',
          'आता',
        ],
      },
    ],
    [
      'Insights',
      openDeskScreen(<Insights />),
      {
        en: [
          '2021-03-01 – 2021-03-05  Seen: 3, no-shows: 1',
          'Patients seen and no-shows per day',
          'This week',
          'Download CSV',
        ],
        hi: [
          '2021-03-01 – 2021-03-05  देखे गए: 3, गैरहाज़िर: 1',
          'हर दिन देखे गए मरीज़ और गैरहाज़िर मरीज़',
          'यह हफ़्ता',
          'CSV डाउनलोड करें',
        ],
        mr: [
          '2021-03-01 – 2021-03-05  तपासलेले: 3, गैरहजर: 1',
          'दररोज तपासलेले रुग्ण आणि गैरहजर रुग्ण',
          'हा आठवडा',
          'CSV डाउनलोड करा',
        ],
      },
    ],
    [
      'the desk’s no-shows',
      openDeskScreen(<Noshows />),
      {
        en: ['No open disputes.', 'No-show policy', 'Save policy'],
        hi: ['कोई आपत्ति बाकी नहीं है।', 'गैरहाज़िरी का नियम', 'नियम सेव करें'],
        mr: ['कोणतीही हरकत बाकी नाही.', 'गैरहजेरीचा नियम', 'नियम सेव्ह करा'],
      },
    ],
  ])('%s redraws in it at once, and in English again as before', async (_screen, open, shown) => {
    const requests = await open();
    // Counted after opening, so the screen's own first reads are not held against it.
    const sentAtOpen = requests();
    // The screen opens in English, so Marathi comes first to force a change at once, and English
    // comes last to prove the way back.
    for (const language of ['mr', 'hi', 'en'] as const) {
      act(() => applyLanguage(language));
      for (const text of shown[language]) {
        // More than one match is fine: with two doctors the board shows "Now" twice.
        expect(screen.getAllByText(text, exactly).length).toBeGreaterThan(0);
      }
      // Finds text left behind in a previous language. It needs each listed text to differ between
      // languages; a word shared by two would fail here.
      for (const other of (['en', 'hi', 'mr'] as const).filter((l) => l !== language)) {
        for (const text of shown[other]) expect(screen.queryByText(text, exactly)).toBeNull();
      }
    }
    // Redrawn from what it holds: nothing is asked of the server again.
    expect(requests()).toBe(sentAtOpen);
  });
});

import type { BoardData, InsightRow, Language } from '@clinora/contract';
import { act, render, screen } from '@testing-library/react-native';
import { BoardScreen } from '..';
import { applyLanguage } from '../../core/i18n/i18n';
import { Insights } from '../../insight';
import { Noshows } from '../../noshow';
import {
  exactly,
  hospitalServices,
  renderScreen,
  reply,
  withFakeClock,
} from '../../hospital/__tests__/support';

withFakeClock();
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  act(() => applyLanguage('en'));
});

const BOARD: BoardData = {
  name: 'Lakeside Clinic',
  doctors: [
    { sp_id: '3', name: 'Dr. Asha Rao', now: 4, next: [], late_min: 1, note: '' },
    { sp_id: '4', name: 'Meera Iyer', now: null, next: [], late_min: 20, note: '' },
  ],
};

/** The board's server, answering every read alike; answers how many reads it had. */
async function openBoard() {
  const read = jest.fn(
    async () => ({ status: 200, ok: true, json: async () => BOARD }) as unknown as Response,
  );
  global.fetch = read as unknown as typeof fetch;
  render(<BoardScreen route={{ params: { code: 'abcdefghijklmnopqrstuvwx' } }} />);
  await act(async () => {});
  return () => read.mock.calls.length;
}

const INSIGHT: InsightRow = {
  sp_id: '3',
  name: 'Dr. Rao',
  date: '2021-03-04',
  booked: 4,
  walk_ins: 1,
  seen: 3,
  no_shows: 1,
  excused: 0,
  cancelled: 0,
  avg_wait_min: 12,
  avg_consult_min: 8,
  first_start: '09:10',
  opening: '09:00',
};

/** A desk's screen on its fake server; answers how many requests it has sent. */
const openDeskScreen = (element: React.ReactElement) => async () => {
  const services = hospitalServices({
    '/Hospital/Insights': () => reply({ status: 200, data: [INSIGHT] }),
    '/Hospital/Disputes': () => reply({ status: 200, data: [] }),
    '/Hospital/Noshows': () => reply({ status: 200, data: [] }),
    '/Hospital/Gethospitalinfo': () =>
      reply({ status: 200, data: { noshow_limit: 3, noshow_block_days: 90 } }),
  });
  await renderScreen(services, element);
  return () => jest.mocked(services.api.post).mock.calls.length;
};

type Shown = Readonly<Record<Language, readonly string[]>>;

describe('an open screen, when another language is chosen', () => {
  it.each<[string, () => Promise<() => number>, Shown]>([
    [
      'the waiting room board',
      openBoard,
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
          'कोई इंतज़ार में नहीं',
          'अभी',
        ],
        mr: [
          'Dr. Asha Rao सुमारे 1 मिनिट उशिरा आहेत',
          'Dr. Meera Iyer सुमारे 20 मिनिटे उशिरा आहेत',
          'कोणीही वाट पाहत नाही',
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
    const sentAtOpen = requests();
    for (const language of ['mr', 'hi', 'en'] as const) {
      act(() => applyLanguage(language));
      for (const text of shown[language]) {
        expect(screen.getAllByText(text, exactly).length).toBeGreaterThan(0);
      }
      for (const other of (['en', 'hi', 'mr'] as const).filter((l) => l !== language)) {
        for (const text of shown[other]) expect(screen.queryByText(text, exactly)).toBeNull();
      }
    }
    // Redrawn from what it holds: nothing is asked of the server again.
    expect(requests()).toBe(sentAtOpen);
  });
});

/*
 * Checks that screens already open follow a change of language. Each case pairs an element with
 * scripted server answers and the texts and seat labels expected per language. The test renders
 * the element once in English, switches to Marathi, Hindi and back, and after each switch looks
 * for the new words and for the absence of the old ones. The language is module state that
 * outlives a test, so it is set back to English afterwards.
 */
import type { Language, PostPath } from '@clinora/contract';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { WaitingDoctor } from '..';
import { applyLanguage } from '../../core/i18n/i18n';
import { withFakeClock } from '../../__tests__/support/clock';
import { HospitalSearch } from '../home';
import { MyBooking } from '../lists';
import { patientServices, renderScreen, reply, seat, seatBlock, type Answer } from './support';

withFakeClock();
// Wrapped in act because a screen may still be mounted at this point and would redraw.
afterEach(() => act(() => applyLanguage('en')));

/** What an open screen shows in one language: texts, and seats as a screen reader names them. */
interface Shown {
  texts: string[];
  labels?: string[];
}

interface LanguageCase {
  element: ReactElement;
  /**
   * A path left out here gets noAnswer, so a case scripts just the requests whose replies matter
   * to it.
   */
  answers: Partial<Record<PostPath, Answer>>;
  /**
   * Keyed by Language, so adding a language to that type stops this file compiling until each case
   * has its words.
   */
  shown: Record<Language, Shown>;
}

/**
 * Stands behind both the home and the My Booking case, so a change here alters what both expect.
 */
const booking = {
  bookingId: '88',
  entity_name: 'Clinora Demo Hospital',
  address: '12 Lake Road',
  spName: 'Dr. Asha Rao',
  date: '2021-03-05',
  seat_no: '5',
  custid: '7',
  sp_id: '3',
  profile: '',
  status: 1,
  state: 'confirmed',
};

/**
 * The waits differ on purpose of form: '25' gives minutes alone, while '61' gives an hour and a
 * minute together, as in 'about 1 h 1 min'.
 */
const CASES: Record<string, LanguageCase> = {
  'the patient home': {
    element: <HospitalSearch />,
    answers: {
      '/Waitinglist': () =>
        reply({
          status: 200,
          data: [{ ...booking, count: '3', time: '09:20 AM', expected_min: '25' }],
        }),
    },
    shown: {
      en: {
        texts: [
          'Your Booking Status',
          'Confirmed',
          'Dr.Name: Dr. Asha Rao',
          'Your turn: about 25 min',
          'View Status',
        ],
      },
      hi: {
        texts: [
          'आपकी बुकिंग की स्थिति',
          'पक्की',
          'डॉक्टर: Dr. Asha Rao',
          'आपकी बारी: लगभग 25 मिनट',
          'स्थिति देखें',
        ],
      },
      mr: {
        texts: [
          'तुमच्या बुकिंगची स्थिती',
          'पक्की',
          'डॉक्टर: Dr. Asha Rao',
          'तुमचा नंबर: सुमारे 25 मिनिटे',
          'स्थिती पहा',
        ],
      },
    },
  },
  'the waiting doctor’s seat grid': {
    element: (
      <WaitingDoctor
        route={{
          params: { sp_id: '3', newcustid: '7', formatedDate: '2021-03-05', doctorname: 'Dr. Rao' },
        }}
      />
    ),
    answers: {
      '/GetdoctorAppointment1': () =>
        reply({
          status: 200,
          data: [
            seatBlock([
              { ...seat(5, { status: 1, userid: '41', bookingId: '88' }), expected_min: '61' },
              seat(6),
            ]),
          ],
        }),
    },
    shown: {
      en: {
        texts: ['CurrentBooking', 'Live Status:', 'Your turn: about 1 h 1 min'],
        labels: ['Seat 5, booked, yours', 'Seat 6, free'],
      },
      hi: {
        texts: ['मेरी बुकिंग', 'अभी की स्थिति:', 'आपकी बारी: लगभग 1 घंटा 1 मिनट'],
        labels: ['सीट 5, बुक, आपकी', 'सीट 6, खाली'],
      },
      mr: {
        texts: ['माझी बुकिंग', 'सध्याची स्थिती:', 'तुमचा नंबर: सुमारे 1 तास 1 मिनिट'],
        labels: ['सीट 5, बुक, तुमची', 'सीट 6, रिकामी'],
      },
    },
  },
  'My Booking': {
    element: <MyBooking />,
    answers: {
      '/Tracker': () =>
        reply({
          status: 200,
          data: [booking, { ...booking, bookingId: '61', date: '2021-03-04' }],
        }),
    },
    shown: {
      en: { texts: ['Hospital_Name:', 'Seat_NO:', 'Confirmed', 'Cancel Booking', 'Rebook'] },
      hi: { texts: ['अस्पताल:', 'सीट नंबर:', 'पक्की', 'बुकिंग रद्द करें', 'फिर से बुक करें'] },
      mr: { texts: ['रुग्णालय:', 'सीट क्रमांक:', 'पक्की', 'बुकिंग रद्द करा', 'पुन्हा बुक करा'] },
    },
  },
};

/**
 * queryAllByText lets a text appear more than once, as it can in a list of two bookings, whereas
 * getByLabelText throws unless exactly one label matches. Comparing objects that include the text
 * makes a failure name the missing words instead of a bare false.
 */
const showsAll = ({ texts, labels = [] }: Shown) => {
  for (const text of texts)
    expect({ text, shown: screen.queryAllByText(text).length > 0 }).toEqual({ text, shown: true });
  for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
};
/** What `before` showed and `now` does not show is gone. */
const showsNoLonger = (before: Shown, now: Shown) => {
  // Words found in both languages are skipped, since they rightly stay on the screen: 'पक्की' is
  // the same in Marathi and Hindi. The empty defaults serve cases without labels.
  const gone = (shown: string[] = [], kept: string[] = []) =>
    shown.filter((x) => !kept.includes(x));
  for (const text of gone(before.texts, now.texts)) {
    expect({ text, shown: screen.queryAllByText(text).length > 0 }).toEqual({ text, shown: false });
  }
  for (const label of gone(before.labels, now.labels)) {
    expect(screen.queryByLabelText(label)).toBeNull();
  }
};

describe.each(Object.entries(CASES))('%s, open', (_name, { element, answers, shown }) => {
  it('redraws in Marathi, then Hindi, as the language changes, and back in English as before', async () => {
    await renderScreen(patientServices(answers), element);
    showsAll(shown.en);

    // Nothing is rendered again by the test, so the Marathi words can come only from the open
    // screen redrawing itself. The async act lets that redraw settle before the texts are read.
    await act(async () => applyLanguage('mr'));
    showsAll(shown.mr);
    showsNoLonger(shown.en, shown.mr);

    await act(async () => applyLanguage('hi'));
    showsAll(shown.hi);
    showsNoLonger(shown.mr, shown.hi);

    await act(async () => applyLanguage('en'));
    showsAll(shown.en);
    showsNoLonger(shown.hi, shown.en);
  });
});

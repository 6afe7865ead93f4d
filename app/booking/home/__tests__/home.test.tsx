/*
 * Tests the suggestion matcher on its own, then the patient home as a rendered screen over fake
 * services. `homeServices` fixes what the suggestion load, the waiting list and the typed search
 * answer; most tests mount the screen through `openHome`, type and press with the small helpers,
 * then read the requests sent, the alerts raised, the routes opened and the rows drawn. The
 * cancellation test supplies its own services because its waiting list changes between loads, and
 * the return test mounts a real navigator because it depends on leaving the screen and coming
 * back.
 */
import type { SearchEntry, WaitingEntry } from '@clinora/contract';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import type { ApiOutcome } from '../../../core/api/ApiClient';
import { ServicesProvider, type Services } from '../../../core/services';
import { withFakeTimers } from '../../../__tests__/support/clock';
import { fakeLive } from '../../../__tests__/support/live';
import {
  lastAlert,
  noAnswer,
  patientServices,
  pressAlertButton,
  renderScreen,
  reply,
  sentTo,
} from '../../__tests__/support';
import { findFilm } from '../findFilm';
import { HospitalSearch } from '../HospitalSearch';

/**
 * A complete server entry, a hospital unless told otherwise: `id` is empty and `hospital_id` is
 * filled, which is enough for `hasChoice` to count it as chosen. `fields` is spread last, so
 * whatever a test passes wins over the defaults.
 */
const entry = (name: string, fields: Partial<SearchEntry> = {}): SearchEntry => ({
  name,
  id: '',
  hospital_id: '7',
  address: '12 Lake Road',
  phone_no: '9000000002',
  profile: '',
  specialities: 'Cardiology',
  doctors_onboard: '3',
  opening_days: ['Monday', 'Friday'],
  is_hospital: 'YES',
  is_doctor: 'NO',
  today_open: '1',
  ...fields,
});

describe('findFilm', () => {
  // The names carry parentheses, plus signs, a star and dots, characters that mean something in a
  // regular expression, so a matcher that built a pattern from the query would fail here. Their
  // order matters too, because results are compared as ordered arrays.
  const films = [
    entry('Clinora Demo Hospital'),
    entry('Dr. Asha Rao', { id: '3', is_hospital: 'NO', is_doctor: 'YES' }),
    entry('St. Mary (East) Clinic'),
    entry('C++ Care*Centre'),
    entry('Dr. A.R. Rao', { id: '4', is_hospital: 'NO', is_doctor: 'YES' }),
    entry('Dr. Rao'),
  ];
  const names = (query: string) => findFilm(query, films).map((film) => film.name);

  // Both sides are trimmed and lower-cased before comparing. "DR. RAO" becomes "dr. rao", which is
  // held by "Dr. Rao" but not by "Dr. Asha Rao" or "Dr. A.R. Rao"; one match equal to the query
  // gives an empty list. Plain "rao" is held by three names, so all three stay.
  it.each([
    ['an empty box', '', []],
    ['part of a name, in any case', 'cLiNoRa', ['Clinora Demo Hospital']],
    ['blanks around the text', '  demo  ', ['Clinora Demo Hospital']],
    ['every match, in server order', 'rao', ['Dr. Asha Rao', 'Dr. A.R. Rao', 'Dr. Rao']],
    ['an opening parenthesis', '(east', ['St. Mary (East) Clinic']],
    ['a star', 'care*', ['C++ Care*Centre']],
    ['plus signs', 'c++', ['C++ Care*Centre']],
    ['a dot, literally', 'a.r', ['Dr. A.R. Rao']],
    ['a dot alone', '.', ['Dr. Asha Rao', 'St. Mary (East) Clinic', 'Dr. A.R. Rao', 'Dr. Rao']],
    ['a bracket a pattern would refuse', '[', []],
    ['no match', 'xyz', []],
    ['the one match typed out in full', ' clinora demo hospital ', []],
    ['the one match typed out in full, case aside', 'DR. RAO', []],
  ])('%s: %j', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  // The rule that hides a fully typed name applies only to a single match. Here "dr. rao" is also
  // the start of "Dr. Rao Junior", so two entries are found and both stay available to tap.
  it('keeps listing a full name while another name holds it too', () => {
    const both = [entry('Dr. Rao'), entry('Dr. Rao Junior')];
    expect(findFilm('Dr. Rao', both).map((film) => film.name)).toEqual([
      'Dr. Rao',
      'Dr. Rao Junior',
    ]);
  });
});

/**
 * Its `bookingId` gives the card the test id `waiting-88`, and its `sp_id` of 3 is the id of Dr.
 * Asha Rao in `FILMS`.
 */
const waitingEntry: WaitingEntry = {
  bookingId: '88',
  entity_name: 'Clinora Demo Hospital',
  spName: 'Dr. Asha Rao',
  count: '3',
  date: '2021-03-05',
  time: '09:20 AM',
  seat_no: '5',
  custid: '7',
  sp_id: '3',
  state: 'confirmed',
};

/**
 * One hospital with an empty `id` and one doctor with `id` 3. Typing "asha" or "RAO" leaves the
 * doctor alone, so tests can pick a suggestion without ambiguity.
 */
const FILMS = [
  entry('Clinora Demo Hospital'),
  entry('Dr. Asha Rao', { id: '3', is_hospital: 'NO', is_doctor: 'YES', doctors_onboard: '' }),
];

/**
 * A test names just the answer it wants to change; the ones left out fall back to the successes in
 * `homeServices`, so an unexpected alert can be traced to the changed one.
 */
interface HomeAnswers {
  suggestions?: ApiOutcome<unknown>;
  waiting?: ApiOutcome<unknown>;
  /** The server's answer to a typed search. */
  found?: ApiOutcome<unknown>;
}

/**
 * The default typed search succeeds with no rows. A test that reaches the server without setting
 * `found` therefore sees the "nothing matched" text, not a failure.
 */
function homeServices({
  suggestions = reply({ status: 200, data: FILMS }),
  waiting = reply({ status: 200, data: [waitingEntry] }),
  found = reply({ status: 200, data: [] }),
}: HomeAnswers = {}): Services {
  const services = patientServices({ '/Waitinglist': () => waiting, '/Searchtext': () => found });
  // Suggestions come by GET while the other two answers are keyed by POST path, so they need a
  // mock of their own. It gives the same answer whatever path is asked for, which is why the path
  // is asserted separately.
  jest.mocked(services.api.get).mockResolvedValue(suggestions as never);
  return services;
}

async function openHome(answers: HomeAnswers = {}) {
  const services = homeServices(answers);
  await renderScreen(services, <HospitalSearch />);
  return services;
}

/**
 * The first argument of each alert in the order raised. An empty array means that no alert was
 * shown.
 */
const alertTitles = (services: Services) =>
  jest.mocked(services.alert).mock.calls.map(([title]) => title);

/**
 * A function and not a stored element, so each use looks the box up again and `props.value` is the
 * current text.
 */
const box = () => screen.getByPlaceholderText('Search Doctors,Hospitals etc');
const type = (text: string) => act(async () => fireEvent.changeText(box(), text));
/**
 * A string has to match an element's whole text, so "Dr. Asha Rao" finds the suggestion and not
 * the card's "Dr.Name: Dr. Asha Rao", and "SEARCH" does not hit the "ADVANCE SEARCH" button. The
 * async `act` lets the updates and promises started by the press settle before the next line.
 */
const press = (text: string | RegExp) => act(async () => fireEvent.press(screen.getByText(text)));

withFakeTimers();

describe('opening the home', () => {
  it('loads the suggestions and the signed-in patient’s waiting list, past the link-only gate', async () => {
    const services = await openHome();

    expect(services.gate).toHaveBeenCalledWith('linkOnly');
    // Both loads must ask for the lighter gate; asking for `full` even once while opening fails
    // the test.
    expect(services.gate).not.toHaveBeenCalledWith('full');
    expect(services.api.get).toHaveBeenCalledWith('/Searchhospitals');
    expect(sentTo(services, '/Waitinglist')).toEqual([{ userid: '41' }]);

    const card = screen.getByTestId('waiting-88');
    for (const text of ['Clinora Demo Hospital', 'Dr.Name: Dr. Asha Rao', 'Waiting No:', '3']) {
      expect(card).toHaveTextContent(text, { exact: false });
    }
    expect(screen.queryByText(' Sorry, No Present Booking')).toBeNull();
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('shows " Sorry, No Present Booking" for an empty waiting list', async () => {
    // The status is the text "200" here, which must count as success just like the number.
    await openHome({ waiting: reply({ status: '200', data: [] }) });
    // The default normalizer trims text, which would drop the leading blank this message is meant
    // to show, so the text is matched untouched.
    expect(
      screen.getByText(' Sorry, No Present Booking', { normalizer: (text) => text }),
    ).toBeTruthy();
  });

  it('offline, says so once per list and sends nothing', async () => {
    const services = homeServices();
    // Set before rendering, because the loads start as the screen opens. The two lists pass the
    // gate separately, hence two identical alerts.
    jest.mocked(services.gate).mockResolvedValue(false);
    await renderScreen(services, <HospitalSearch />);

    expect(alertTitles(services)).toEqual([
      'Please check Netwrok Connection',
      'Please check Netwrok Connection',
    ]);
    expect(services.api.get).not.toHaveBeenCalled();
    expect(services.api.post).not.toHaveBeenCalled();
  });

  // Each case spoils one list while the other succeeds, so the titles belong to the spoiled one.
  // Suggestions that get no answer stay silent, whereas an unanswered waiting list is reported. A
  // status of 201 counts as refused, even with a data array.
  it.each([
    ['suggestions refused', { suggestions: reply({ status: 500 }) }, ['No Data Yet']],
    ['suggestions not answered', { suggestions: noAnswer }, []],
    ['waiting list refused', { waiting: reply({ status: 201, data: [] }) }, ['No Booking']],
    [
      'waiting list not answered',
      { waiting: noAnswer },
      ['Please check your connection and try again'],
    ],
  ])('%s', async (_case, answers, titles) => {
    const services = await openHome(answers);
    expect(alertTitles(services)).toEqual(titles);
  });

  it('keeps the rows shown when a later load is refused', async () => {
    const services = await openHome();
    // Replaces the POST answers for every path, but only after the opening load has drawn the
    // card. What is still on screen afterwards must come from that first reply.
    jest.mocked(services.api.post).mockResolvedValue(reply({ status: 500, data: [] }) as never);
    await press('Refresh');

    expect(sentTo(services, '/Waitinglist')).toHaveLength(2);
    expect(lastAlert(services).title).toBe('No Booking');
    expect(screen.getByTestId('waiting-88')).toBeTruthy();
  });
});

describe('searching', () => {
  it('lists matches as the patient types and hides them once one is chosen', async () => {
    await openHome();
    await type('RAO');
    expect(screen.getByTestId('suggestions')).toHaveTextContent('Dr. Asha Rao', { exact: false });

    await press('Dr. Asha Rao');
    expect(box().props.value).toBe('Dr. Asha Rao');
    expect(screen.queryByTestId('suggestions')).toBeNull();
  });

  // Editing the box does not undo the choice: `name` is taken from the box ("Dr. Asha"), while
  // `sp_id` and the remaining fields come from the entry that was tapped.
  it('"SEARCH" opens the chosen entry with the text in the box, even after editing it', async () => {
    const services = await openHome();
    await type('asha');
    await press('Dr. Asha Rao');
    await type('Dr. Asha');
    await press('SEARCH');

    expect(services.navigation.open).toHaveBeenCalledWith('yoursearch', {
      sp_id: '3',
      name: 'Dr. Asha',
      address: '12 Lake Road',
      specialities: 'Cardiology',
      profile: '',
      phone_no: '9000000002',
      is_doctor: 'YES',
      is_hospital: 'NO',
      doctors_onboard: '',
      opening_days: ['Monday', 'Friday'],
      hospital_id: '7',
      today_open: '1',
    });
  });

  // An empty box and a box of blanks both send nothing, but they are answered with different
  // texts. "zzqx" does go to the server, and its empty result gives the same text as the blanks.
  it.each([
    ['an empty box', '', [], 'Please Search As Per Your Need'],
    ['blanks only', '   ', [], 'No Data Found For Your Search'],
    ['a text that matches nothing', 'zzqx', [{ text: 'zzqx' }], 'No Data Found For Your Search'],
  ])('"SEARCH" with %s', async (_case, text, sent, said) => {
    const services = await openHome();
    await type(text);
    await press('SEARCH');

    expect(sentTo(services, '/Searchtext')).toEqual(sent);
    expect(lastAlert(services).title).toBe(said);
    expect(services.navigation.open).not.toHaveBeenCalled();
  });

  // Absent from `FILMS`, with ids 9 and 12 that no suggestion uses, so a route opened with them
  // can only have come from the typed search.
  const cardiologist = entry('Dr. Kumar', {
    id: '9',
    hospital_id: '12',
    is_hospital: 'NO',
    is_doctor: 'YES',
    doctors_onboard: '',
    today_open: '0',
  });

  // The button and the keyboard's submit must behave alike. "Cardiology" is in no suggestion's
  // name, so the local matcher offers nothing, and the name passed on is the found "Dr. Kumar",
  // not the typed word.
  it.each([
    ['"SEARCH"', () => press('SEARCH')],
    ['Enter', () => act(async () => fireEvent(box(), 'submitEditing'))],
  ])(
    '%s with a typed text the server finds once opens it as a picked suggestion',
    async (_case, go) => {
      const services = await openHome({ found: reply({ status: 200, data: [cardiologist] }) });
      await type('Cardiology');
      await go();

      expect(sentTo(services, '/Searchtext')).toEqual([{ text: 'Cardiology' }]);
      expect(services.navigation.open).toHaveBeenCalledWith('yoursearch', {
        sp_id: '9',
        name: 'Dr. Kumar',
        address: '12 Lake Road',
        specialities: 'Cardiology',
        profile: '',
        phone_no: '9000000002',
        is_doctor: 'YES',
        is_hospital: 'NO',
        doctors_onboard: '',
        opening_days: ['Monday', 'Friday'],
        hospital_id: '12',
        today_open: '0',
      });
    },
  );

  it('lists what a typed text finds in several places, to pick one as a suggestion', async () => {
    const services = await openHome({
      found: reply({ status: '200', data: [FILMS[0], cardiologist] }),
    });
    await type('cardiology');
    await press('SEARCH');
    expect(services.navigation.open).not.toHaveBeenCalled();
    const listed = screen.getByTestId('suggestions');
    expect(listed).toHaveTextContent('Clinora Demo Hospital', { exact: false });
    expect(listed).toHaveTextContent('Dr. Kumar', { exact: false });

    await press('Dr. Kumar');
    expect(box().props.value).toBe('Dr. Kumar');
    await press('SEARCH');
    // Still one request after the second "SEARCH": picking from the found list counts as a choice,
    // so the entry opens without asking the server again.
    expect(sentTo(services, '/Searchtext')).toHaveLength(1);
    expect(services.navigation.open).toHaveBeenCalledWith(
      'yoursearch',
      expect.objectContaining({ sp_id: '9', name: 'Dr. Kumar', hospital_id: '12' }),
    );
  });

  it('drops the found list once the text changes', async () => {
    await openHome({ found: reply({ status: 200, data: [FILMS[0], cardiologist] }) });
    await type('cardiology');
    await press('SEARCH');
    expect(screen.getByTestId('suggestions')).toBeTruthy();
    // The new text matches no name in `FILMS`, so any list still showing would be the earlier
    // search's result left behind.
    await type('cardiologyx');
    expect(screen.queryByTestId('suggestions')).toBeNull();
  });

  // The server's own message is preferred when it sends one; a refusal without a message and a
  // missing answer each have a fixed text.
  it.each([
    [
      'refused with a reason',
      reply({ status: 429, message: 'Too many requests' }),
      'Too many requests',
    ],
    ['refused', reply({ status: 500 }), 'No data found'],
    ['not answered', noAnswer, 'Please check your connection and try again'],
  ])('a typed search %s says so, not that nothing matched', async (_case, found, said) => {
    const services = await openHome({ found });
    await type('cardiology');
    await press('SEARCH');
    expect(lastAlert(services).title).toBe(said);
  });

  it.each([
    ['Hospital', 'advancehospital'],
    ['Doctor', 'advancedoctor'],
    ['Speciality', 'advancespeciality'],
  ])('the chooser’s "%s" opens %s', async (choice, route) => {
    const services = await openHome();
    // A pattern, because the label breaks over two lines as "ADVANCE\n SEARCH".
    await press(/ADVANCE/);

    const { title, message, buttons } = lastAlert(services);
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Clinora',
      'Select Your Choice',
      ['Hospital', 'Doctor', 'Speciality'],
    ]);
    await pressAlertButton(services, choice);
    expect(services.navigation.open).toHaveBeenCalledWith(route);
  });
});

describe('the waiting list', () => {
  it('says so when the hospital cancels a booking the home shows, once', async () => {
    // The `/Waitinglist` answer reads this variable at each request, so reassigning it below
    // changes what the next load returns without touching the mock.
    let entry: WaitingEntry = { ...waitingEntry, state: 'requested' };
    const services = patientServices({
      '/Waitinglist': () => reply({ status: 200, data: [entry] }),
    });
    jest.mocked(services.api.get).mockResolvedValue(reply({ status: 200, data: FILMS }) as never);
    const live = fakeLive(services);
    await renderScreen(services, <HospitalSearch />);
    await act(async () => jest.advanceTimersByTime(2500));

    entry = { ...entry, state: 'cancelledByHospital', count: '' };
    await live.send({ kind: 'cancelled', status: 0, seat_no: '5' });
    // A second push, for another seat, arrives while the entry is still cancelled. The toast list
    // must hold exactly one message, so a cancellation already announced is not announced again.
    await live.send({ kind: 'status', seat_no: '6' });

    expect(jest.mocked(services.toast).mock.calls).toEqual([
      ['The hospital has cancelled your booking with Dr. Asha Rao'],
    ]);
    expect(within(screen.getByTestId('waiting-88')).getByTestId('booking-state')).toHaveTextContent(
      'Cancelled by the hospital',
    );
  });

  it.each([
    ['requested', 'Waiting for the hospital', true],
    ['confirmed', 'Confirmed', true],
    ['present', 'Present', true],
    ['inConsultation', 'In consultation', true],
    ['cancelledByHospital', 'Cancelled by the hospital', false],
  ] as const)('a booking %s says %j on its card', async (state, words, inQueue) => {
    // `expected_min` is filled for the cancelled booking as well, so the missing expected time on
    // its card is a decision of the screen and not a result of missing data.
    const entry = { ...waitingEntry, state, count: inQueue ? '3' : '', expected_min: '25' };
    await openHome({ waiting: reply({ status: 200, data: [entry] }) });

    const card = screen.getByTestId('waiting-88');
    expect(within(card).getByTestId('booking-state')).toHaveTextContent(words);
    // A refused request has no place in the queue: no number, no expected time.
    expect(within(card).queryByTestId('waiting-number') !== null).toBe(inQueue);
    expect(within(card).queryByTestId('expected-time') !== null).toBe(inQueue);
  });

  it('"View Status" opens the waiting doctor for that booking’s doctor, hospital and day', async () => {
    const services = await openHome();
    await press('View Status');

    // The booking's `custid` travels as `newcustid` and its `date` as `formatedDate`; the
    // receiving route gets these names.
    expect(services.navigation.open).toHaveBeenCalledWith('WaitingDoctor', {
      sp_id: '3',
      newcustid: '7',
      formatedDate: '2021-03-05',
      doctorname: 'Dr. Asha Rao',
    });
  });

  // The first label contains a line break, so it is matched by pattern. The assertion takes the
  // route as the sole argument, so these buttons must pass no parameters.
  it.each([
    [/Cancelled\s+Request/, 'CancelBook'],
    ['MyRequest', 'PatientBookingRequest'],
    ['JOIN NOW', 'UserRegistration'],
  ])('%s opens %s', async (label, route) => {
    const services = await openHome();
    await press(label);
    expect(services.navigation.open).toHaveBeenCalledWith(route);
  });
});

describe('coming back to the home', () => {
  // A real stack keeps the home mounted under the other screen, so coming back is a change of
  // focus and not a fresh mount. State would otherwise be reset merely by remounting.
  const Stack = createNativeStackNavigator();
  const Other = () => <View testID="other" />;

  it('reloads both lists and clears the search each time, not when it first opens', async () => {
    const services = homeServices();
    const ref = createRef<NavigationContainerRef<Record<string, undefined>>>();
    render(
      <ServicesProvider services={services}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="home" component={HospitalSearch} />
            <Stack.Screen name="other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    // This test renders directly instead of through `renderScreen`, so an empty `act` gives the
    // loads started on mounting time to settle before they are counted.
    await act(async () => {});
    expect(sentTo(services, '/Waitinglist')).toHaveLength(1);
    expect(services.api.get).toHaveBeenCalledTimes(1);

    await type('asha');
    await press('Dr. Asha Rao');
    // `round` is the running total of loads: 1 from opening, 2 after the first return, 3 after the
    // second. A load missed or doubled on either return breaks the count.
    for (const round of [2, 3]) {
      await act(async () => ref.current?.navigate('other'));
      await act(async () => ref.current?.goBack());

      expect(sentTo(services, '/Waitinglist')).toHaveLength(round);
      expect(services.api.get).toHaveBeenCalledTimes(round);
    }
    expect(box().props.value).toBe('');
    // The chosen entry went too: "SEARCH" searches the text instead of opening it.
    await type('Dr. Asha');
    await press('SEARCH');
    expect(sentTo(services, '/Searchtext')).toEqual([{ text: 'Dr. Asha' }]);
    expect(lastAlert(services).title).toBe('No Data Found For Your Search');
    expect(services.navigation.open).not.toHaveBeenCalled();
  });
});

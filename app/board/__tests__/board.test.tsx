/*
 * Follows a doctor's delay and the waiting room board through the screens that show them, with the
 * server faked at its edge. The board's own tests replace global fetch and move a fake clock to
 * bring on the next read. The desk and patient tests use fake services whose answers are chosen by
 * path, then check both what was sent and what is shown. The last group also sends a live event,
 * to see that it makes the screen read again.
 */
import type { BoardData, WaitingEntry } from '@clinora/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AdminDashboard } from '../../hospital';
import { WaitingCard } from '../../booking/home/WaitingCard';
import { WaitingDoctor } from '../../booking';
import { patientServices } from '../../booking/__tests__/support';
import { fakeLive } from '../../__tests__/support/live';
import { BoardLink } from '..';
import { openBoard, restoreFetchAfterEach, serveBoard } from './support';
import {
  doctorEntry,
  exactly,
  hospitalServices,
  lastAlert,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  sentTo,
  withFakeClock,
} from '../../hospital/__tests__/support';

withFakeClock();
// Needed because serveBoard replaces the global fetch, which would otherwise leak into the next
// test.
restoreFetchAfterEach();

/**
 * The two doctors cover opposite cases: one on time with a seat in and others waiting, one late
 * with nobody in and none next. The second name has no title, so the notice has to add it.
 */
const twoDoctors: BoardData = {
  name: 'Lakeside Clinic',
  doctors: [
    { sp_id: '3', name: 'Dr. Asha Rao', now: 4, next: [5, 7], late_min: 0, note: '' },
    { sp_id: '4', name: 'Meera Iyer', now: null, next: [], late_min: 20, note: 'In surgery' },
  ],
};

describe('the board', () => {
  it('shows each doctor with the seat in now and the next ones, and a delay with its note', async () => {
    const fetchBoard = serveBoard(twoDoctors);
    await openBoard();
    // The address ends at the code, with no "/events" after it: this is the repeated read, not the
    // browser's stream.
    expect(fetchBoard.mock.calls[0]?.[0]).toMatch(/\/api\/board\/abcdefghijklmnopqrstuvwx$/);
    expect(screen.getByText('Lakeside Clinic')).toBeTruthy();
    // Children are compared as strings: the screen turns seat 4 into "4" and a null seat into the
    // dash.
    expect(screen.getAllByTestId('board-now').map((node) => node.props.children)).toEqual([
      '4',
      '–',
    ]);
    expect(screen.getAllByTestId('board-next').map((node) => node.props.children)).toEqual([
      '5  7',
      'None waiting',
    ]);
    expect(screen.getByText('Dr. Meera Iyer is running about 20 min late')).toBeTruthy();
    expect(screen.getByText('In surgery')).toBeTruthy();
    // The board has no controls, so nobody in the waiting room can press anything.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads again by itself, says when the server is out of reach, and catches up', async () => {
    // Holds only the first doctor, so the last check also proves that a new board replaces the old
    // one rather than being merged into it.
    const later: BoardData = {
      ...twoDoctors,
      doctors: [{ ...(twoDoctors.doctors[0] as BoardData['doctors'][0]), now: 5, next: [7] }],
    };
    // One answer per read: the first at opening, the failure 3 seconds later, the new board 3
    // seconds after that.
    serveBoard(twoDoctors, 'down', later);
    await openBoard();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    // The last known seat stays up while the server is out of reach.
    expect(screen.getAllByTestId('board-now')[0]?.props.children).toBe('4');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getAllByTestId('board-now').map((node) => node.props.children)).toEqual(['5']);
  });

  it('stops at a code no longer in use', async () => {
    const fetchBoard = serveBoard(404);
    await openBoard();
    expect(
      screen.getByText('This board address is no longer in use. Ask the desk for the new one.'),
    ).toBeTruthy();
    // Ten seconds would leave room for three more reads at 3 seconds each, so a single call shows
    // that the loop has ended.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(fetchBoard).toHaveBeenCalledTimes(1);
  });
});

describe('the board link', () => {
  // Gives each link its own address, so the test can tell the old one from its replacement.
  const link = (code: string) =>
    reply({ status: 200, data: { code, url: `https://clinic.example/board/${code}` } });

  it('shows the address with its QR code, and a new link replaces it once confirmed', async () => {
    const services = hospitalServices({
      '/Hospital/Boardlink': () => link('first'),
      '/Hospital/Newboardlink': () => link('second'),
    });
    await renderScreen(services, <BoardLink route={{ params: undefined }} />);
    // The route has no params here, so the custid is not taken from it.
    expect(sentTo(services, '/Hospital/Boardlink')).toEqual([{ custid: '7' }]);
    expect(screen.getByText('https://clinic.example/board/first')).toBeTruthy();
    expect(screen.getByLabelText('QR code of the board address')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('New link')));
    expect(lastAlert(services).message).toBe(
      'The screens showing the old address stop. Make a new link?',
    );
    // Pressing the button only asks. Making a link cuts off the screens on the old address, so
    // nothing may be sent before the answer.
    expect(sentTo(services, '/Hospital/Newboardlink')).toHaveLength(0);
    // The alert's button has the same label as the one on the screen; this presses the one in the
    // alert.
    await pressAlertButton(services, 'New link');
    expect(sentTo(services, '/Hospital/Newboardlink')).toEqual([{ custid: '7' }]);
    expect(screen.getByText('https://clinic.example/board/second')).toBeTruthy();
    expect(services.toast).toHaveBeenCalledWith('New link made. The old address no longer works.');
  });

  // A refusal shows the server's own message, while a reply that is not the expected data falls
  // back to the screen's text.
  it.each([
    ['refused', () => reply({ status: 403, message: 'Not yours' }), 'Not yours'],
    ['unanswered', () => reply('<html>'), 'The board link could not be read. Please try again.'],
  ])('%s: says so and shows no address', async (_case, answer, text) => {
    const services = hospitalServices({ '/Hospital/Boardlink': answer });
    await renderScreen(services, <BoardLink route={{ params: undefined }} />);
    expect(lastAlert(services).title).toBe(text);
    expect(screen.queryByTestId('board-url')).toBeNull();
  });
});

describe('running late on the dashboard', () => {
  // The late argument is the reply to the read of delays, by default an empty list, so no doctor
  // starts late. The save handler refuses 300 and otherwise echoes the form, which lets a test see
  // its own values come back as the saved delay.
  const openDashboard = async (late = reply({ status: 200, data: [] })) => {
    const services = hospitalServices({
      '/Getdoctorlist': () =>
        reply({
          status: 200,
          data: [doctorEntry([seat(1)], { sp_id: '3', name: 'Dr. Asha Rao' })],
        }),
      '/Hospital/Doctordelays': () => late,
      '/Hospital/Doctorlate': (form) =>
        form.minutes === '300'
          ? reply({ status: 400, message: 'Enter the minutes late, 0 to 240' })
          : reply({
              status: 200,
              message: 'Delay saved',
              data: { sp_id: '3', late_min: Number(form.minutes), note: form.note },
            }),
    });
    await renderScreen(services, <AdminDashboard route={{ params: { custid: '7' } }} />);
    return services;
  };
  // Expects a closed form, since the first press toggles it. Each step has its own act, so the
  // fields are on the screen before the next query looks for them. Without a note, that field
  // keeps what the form opened with.
  const setLate = async (minutes: string, note = '') => {
    await act(async () => fireEvent.press(screen.getByText('Running late')));
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Minutes late (0 clears)'), minutes),
    );
    if (note) {
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('Note for the board (optional)'), note),
      );
    }
    await act(async () => fireEvent.press(screen.getByText('Save')));
  };

  it('has the menu entry that opens the board link', async () => {
    const services = await openDashboard();
    await act(async () => fireEvent.press(screen.getByLabelText('Waiting Room Screen')));
    expect(services.navigation.open).toHaveBeenCalledWith('boardlink');
  });

  it('shows the delay read on open, and sets a new one with the contract’s fields', async () => {
    const services = await openDashboard(
      reply({ status: 200, data: [{ sp_id: '3', late_min: 10, note: 'Ward round' }] }),
    );
    expect(sentTo(services, '/Hospital/Doctordelays')).toEqual([{ custid: '7' }]);
    expect(screen.getByText('Dr. Asha Rao is running about 10 min late')).toBeTruthy();
    // The form opens with the delay as it stands.
    await act(async () => fireEvent.press(screen.getByText('Running late')));
    expect(screen.getByLabelText('Minutes late (0 clears)').props.value).toBe('10');
    expect(screen.getByLabelText('Note for the board (optional)').props.value).toBe('Ward round');
    // Closes the form again, because setLate presses the same toggle and would otherwise shut it.
    await act(async () => fireEvent.press(screen.getByText('Running late')));

    // The spaces around the note are there to be trimmed: the request below must hold "Ward round"
    // without them.
    await setLate('25', ' Ward round ');
    expect(sentTo(services, '/Hospital/Doctorlate')).toEqual([
      { custid: '7', sp_id: '3', minutes: '25', note: 'Ward round' },
    ]);
    expect(services.toast).toHaveBeenCalledWith('Delay saved');
    // The notice goes from 10 to 25 through the reply handed up to the dashboard, and the form
    // closes.
    expect(screen.getByText('Dr. Asha Rao is running about 25 min late')).toBeTruthy();
    expect(screen.queryByLabelText('Minutes late (0 clears)')).toBeNull();
  });

  // Both cases end in the same words by different ways: 300 is sent once and refused by the fake
  // server, while an empty field is stopped by the form's own check and sends nothing.
  it.each([
    ['refused by the server', '300', 1],
    ['left empty', '', 0],
  ])('%s: keeps the form and says why', async (_case, minutes, sent) => {
    const services = await openDashboard();
    await setLate(minutes);
    expect(lastAlert(services).title).toBe('Enter the minutes late, 0 to 240');
    expect(sentTo(services, '/Hospital/Doctorlate')).toHaveLength(sent);
    expect(screen.getByLabelText('Minutes late (0 clears)')).toBeTruthy();
    // No delay was read at opening, so a notice here would mean that a failed save had been shown
    // as done.
    expect(screen.queryByTestId('late-notice')).toBeNull();
  });
});

describe('the delay on the patient’s home', () => {
  // Has no late_min of its own; each case below adds it.
  const entry: WaitingEntry = {
    bookingId: '51',
    entity_name: 'Lakeside Clinic',
    spName: 'Dr. Asha Rao',
    count: '2',
    date: '2021-03-05',
    time: '10:00 AM',
    seat_no: '4',
    custid: '7',
    sp_id: '3',
    state: 'confirmed',
  };

  // The minutes come as text here. "0" and a missing value must both show nothing, so an entry
  // without the field looks the same as a doctor on time.
  it.each([
    ['15', 'Dr. Asha Rao is running about 15 min late'],
    ['0', null],
    [undefined, null],
  ])('late_min %j shows %j', (late_min, text) => {
    render(<WaitingCard entry={{ ...entry, late_min }} gone={0} onViewStatus={() => undefined} />);
    const notice = screen.queryByTestId('late-notice');
    if (text === null) expect(notice).toBeNull();
    else expect(screen.getByText(text, exactly)).toBeTruthy();
  });
});

describe('the delay on the waiting doctor screen', () => {
  it('shows once the desk sets it, read again on the day’s late change', async () => {
    // The handler reads this variable at each request, so changing it later affects only the next
    // read and not what is already on the screen.
    let late = '0';
    const services = patientServices({
      '/GetdoctorAppointment1': () =>
        reply({
          status: 200,
          data: [
            {
              block: '09:00 AM - 10:00 AM',
              custid: '7',
              sp_id: '3',
              seats: [seat(5)],
              late_min: late,
            },
          ],
        }),
    });
    const live = fakeLive(services);
    await renderScreen(
      services,
      <WaitingDoctor
        route={{
          params: { sp_id: '3', newcustid: '7', formatedDate: '2021-03-05', doctorname: 'Dr. Rao' },
        }}
      />,
    );
    expect(screen.queryByTestId('late-notice')).toBeNull();
    late = '15';
    // The event carries no minutes, so the 15 shown below can only come from asking the server
    // again.
    await live.send({ kind: 'late', seat_no: '0', status: 0 });
    expect(screen.getByTestId('late-notice')).toHaveTextContent(
      'Dr. Rao is running about 15 min late',
    );
  });
});

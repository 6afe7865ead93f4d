/*
 * Checks both sides of a no-show through what is drawn and sent: the patient's box inside
 * `MyBooking`, and the desk's `Noshows` screen. The tests give stubbed replies by path, render a
 * screen, press buttons by their label, then look at the forms sent, the toast or the last alert.
 * Texts are looked up in English, so rewording a label means changing it here too.
 */
import type { BookingSummary, DisputeEntry, NoshowEntry } from '@clinora/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Noshows } from '..';
import { MyBooking } from '../../booking/lists';
import {
  patientServices,
  renderScreen,
  reply,
  sentTo,
  lastAlert,
} from '../../booking/__tests__/support';
import { hospitalServices, press, withFakeClock } from '../../hospital/__tests__/support';

withFakeClock();

/**
 * A missed booking with the given absence state. Without one the key is left out altogether rather
 * than set to undefined.
 */
const missed = (bookingId: string, absence: BookingSummary['absence']): BookingSummary => ({
  bookingId,
  entity_name: 'Clinora Demo Hospital',
  address: '12 Lake Road',
  spName: 'Dr. Asha Rao',
  date: '2021-03-03',
  seat_no: '5',
  custid: '7',
  sp_id: '3',
  profile: '',
  status: 5,
  state: 'missed',
  ...(absence ? { absence } : {}),
});

describe('a missed visit in "My Booking"', () => {
  // Each row gives the absence state, whether the button is offered, and the note expected.
  // `closed` has neither: the box is there but says nothing.
  it.each([
    ['disputable', true, null],
    ['disputed', false, 'Disputed: waiting for the hospital.'],
    ['excused', false, 'Excused by the hospital.'],
    ['declined', false, 'The hospital declined the dispute.'],
    ['closed', false, null],
  ] as const)(
    '%s shows "Missed", "I was there" only while disputable',
    async (absence, asks, note) => {
      await renderScreen(
        patientServices({
          '/Tracker': () => reply({ status: 200, data: [missed('61', absence)] }),
        }),
        <MyBooking />,
      );
      // The card's state says "Missed", once; the box under it asks or tells the rest.
      expect(within(screen.getByTestId('booking-61')).getAllByText('Missed')).toHaveLength(1);
      const card = within(screen.getByTestId('missed-61'));
      // `queryByText` gives null where `getByText` would throw, so one line checks both presence
      // and absence.
      expect(card.queryByText('I was there') !== null).toBe(asks);
      if (note) expect(card.getByText(note)).toBeTruthy();
    },
  );

  it('sends the reason, then reads the list again; a refusal shows the server’s message', async () => {
    // Counts the posts so that the first is accepted and the second refused. `/Tracker` goes on
    // answering `disputable`, which keeps the button there for the second press.
    let disputes = 0;
    const services = patientServices({
      '/Tracker': () => reply({ status: 200, data: [missed('61', 'disputable')] }),
      '/Disputeabsence': () =>
        ++disputes === 1
          ? reply({ status: 200, data: null, message: 'Sent to the hospital' })
          : reply({ status: 409, message: 'You have disputed this missed visit already' }),
    });
    await renderScreen(services, <MyBooking />);
    await act(async () =>
      fireEvent.changeText(
        screen.getByLabelText('Why it is wrong (what happened)'),
        'I was seen at 9',
      ),
    );
    await press('I was there');
    expect(sentTo(services, '/Disputeabsence')).toEqual([
      { userid: expect.any(String), bookingId: '61', reason: 'I was seen at 9' },
    ]);
    // The toast is the app's own text, with its full stop, not the reply's message, which has
    // none.
    expect(services.toast).toHaveBeenCalledWith('Sent to the hospital.');
    // One read on opening and one after the accepted dispute.
    expect(sentTo(services, '/Tracker')).toHaveLength(2);
    await press('I was there');
    expect(lastAlert(services).title).toBe('You have disputed this missed visit already');
  });
});

const DISPUTE: DisputeEntry = {
  bookingId: '61',
  name: 'Asha',
  spName: 'Dr. Rao',
  date: '2021-03-03',
  time: '09:30 AM',
  seat_no: '5',
  reason: 'I sat in the hall',
  at: '2021-03-03T10:00:00Z',
};
const NOSHOW: NoshowEntry = {
  bookingId: '62',
  name: 'Bilal',
  phone_no: '9876543210',
  spName: 'Dr. Rao',
  date: '2021-03-02',
  time: '10:00 AM',
  seat_no: '6',
  disputed: false,
};

describe('the desk’s "No-shows"', () => {
  // `answers` is spread last, so a test can replace one of these replies or add a path and keep
  // the rest.
  const open = (answers: Parameters<typeof hospitalServices>[0] = {}) =>
    hospitalServices({
      '/Hospital/Disputes': () => reply({ status: 200, data: [DISPUTE] }),
      '/Hospital/Noshows': () => reply({ status: 200, data: [NOSHOW] }),
      '/Hospital/Gethospitalinfo': () =>
        reply({ status: 200, data: { noshow_limit: 3, noshow_block_days: 90 } }),
      ...answers,
    });

  it('lists the open disputes, the recent no-shows and the policy', async () => {
    await renderScreen(open(), <Noshows />);
    const dispute = within(screen.getByTestId('dispute-61'));
    expect(dispute.getByText('I sat in the hall')).toBeTruthy();
    expect(dispute.getByText('Accept')).toBeTruthy();
    expect(dispute.getByText('Decline')).toBeTruthy();
    expect(within(screen.getByTestId('noshow-62')).getByText('Excuse')).toBeTruthy();
    // The server's numbers 3 and 90 must reach the fields as text.
    expect(screen.getByLabelText('Missed bookings (0 to 20)').props.value).toBe('3');
    expect(screen.getByLabelText('Days without online booking (1 to 365)').props.value).toBe('90');
  });

  it.each([
    ['Accept', '/Hospital/Resolvedispute', { custid: '7', bookingId: '61', accept: '1' }],
    ['Decline', '/Hospital/Resolvedispute', { custid: '7', bookingId: '61', accept: '0' }],
    ['Excuse', '/Hospital/Excuseabsence', { custid: '7', bookingId: '62' }],
  ] as const)(
    '"%s" sends its answer, shows the message and reads the lists again',
    async (label, path, form) => {
      const services = open({
        [path]: () => reply({ status: 200, data: null, message: 'Done here' }),
      });
      await renderScreen(services, <Noshows />);
      await press(label);
      // Comparing the whole list also proves that the action was posted just once.
      expect(sentTo(services, path)).toEqual([form]);
      expect(services.toast).toHaveBeenCalledWith('Done here');
      // Two reads: one on opening, one after the action.
      expect(sentTo(services, '/Hospital/Disputes')).toHaveLength(2);
    },
  );

  it('saves the policy, and shows the server’s refusal of values out of bounds', async () => {
    const refusal =
      'The limit is a whole number from 0 to 20, the days a whole number from 1 to 365';
    const services = open({
      '/Hospital/Noshowpolicy': () => reply({ status: 400, message: refusal }),
    });
    await renderScreen(services, <Noshows />);
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Missed bookings (0 to 20)'), '25'),
    );
    await press('Save policy');
    // 25 is past the limit of 20 and is still sent: the screen leaves the bounds to the server.
    // The days go along unchanged, as the text '90'.
    expect(sentTo(services, '/Hospital/Noshowpolicy')).toEqual([
      { custid: '7', limit: '25', block_days: '90' },
    ]);
    expect(lastAlert(services).title).toBe(refusal);
  });

  it('says so when the lists cannot be read', async () => {
    // Only this one reply is unreadable; the other two succeed, and the alert must still show.
    const services = open({ '/Hospital/Noshows': () => reply('<html>') });
    await renderScreen(services, <Noshows />);
    expect(lastAlert(services).title).toBe('The no-shows could not be read. Please try again.');
  });
});

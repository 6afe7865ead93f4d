import type { Id } from '@clinora/contract';
import { useRef } from 'react';
import { showFailure } from '../core/api/replies';
import { useServices } from '../core/services';
import { useRequest } from '../core/ui/useScreenState';
import { passesFirstTapStep, type SeatTap } from './grid';
import {
  bookingOutcome,
  cancelOutcome,
  tapChoice,
  type ReplyOutcome,
  type TapRule,
} from './seatBooking';
import { BOOKING_TEXTS } from './texts';
import { useOnOpen } from '../core/ui/useOnOpen';
import { concernsSeat, useQuestionGuard } from '../core/live/openQuestion';

/** Where a booking of the tapped seat goes: the screen decides hospital, doctor and day. */
export interface BookingPlace {
  custid: Id;
  sp_id: Id;
  date: string;
}

export interface SeatBookingSetup {
  rule: TapRule;
  /** The signed-in patient, as the screen's state holds it ('' until the record is read). */
  userid: Id;
  ownUserid: Id | null;
  placeOf: (tap: SeatTap) => BookingPlace;
  /** Keeps the tapped seat's values in the screen's state. */
  rememberTap: (tap: SeatTap) => void;
  /** The screen's `callDoctorListApi`. */
  reload: () => void;
  setLoading: (loading: boolean) => void;
}

/** The tap, confirmations, booking and cancelling that the three patient grids share. */
export function useSeatBooking(setup: SeatBookingSetup) {
  const { api, alert } = useServices();
  const request = useRequest(setup.setLoading);
  // A confirmation is answered later: it must act on the screen as it is then.
  const latest = useRef(setup);
  latest.current = setup;

  // A live change of the seat a question is open about waits for the answer.
  const guard = useQuestionGuard(() => latest.current.reload(), alert);

  const show = (outcome: ReplyOutcome) => {
    alert(outcome.text);
    if (outcome.reload) latest.current.reload();
  };

  const bookappointment = (tap: SeatTap) => {
    const { userid, placeOf } = latest.current;
    const { custid, sp_id, date } = placeOf(tap);
    return request({
      send: () =>
        api.post('/Saveappointment', {
          userid,
          custid,
          sp_id,
          date,
          time: tap.time,
          seat_no: tap.seat_no,
        }),
      onReply: (body) => show(bookingOutcome(body)),
      onFailure: showFailure(alert),
    });
  };

  const deleteappointment = (tap: SeatTap) =>
    request({
      send: () =>
        api.post('/Cancleapt', { bookingId: tap.bookingId, userid: latest.current.userid }),
      onReply: (body) => show(cancelOutcome(body)),
      onFailure: showFailure(alert),
    });

  const getSeat = (tap: SeatTap) => {
    latest.current.rememberTap(tap);
    if (!passesFirstTapStep(tap, alert)) return;
    const choice = tapChoice(tap, latest.current.ownUserid, latest.current.rule);
    if (choice === 'booked') {
      alert(BOOKING_TEXTS.t('thisIsBooked'));
      return;
    }
    const { date } = latest.current.placeOf(tap);
    const asked = guard.ask((event) => concernsSeat(event, { ...tap, date }));
    const close = {
      text: BOOKING_TEXTS.t('close'),
      style: 'cancel' as const,
      onPress: asked.close,
    };
    // Both questions close only through their buttons.
    const onlyButtons = { cancelable: false };
    switch (choice) {
      case 'cancel':
        alert(
          BOOKING_TEXTS.t('cancelTitle'),
          BOOKING_TEXTS.t('cancelQuestion', { id: String(tap.bookingId) }),
          [
            close,
            {
              text: BOOKING_TEXTS.t('cancelButton'),
              onPress: asked.act(() => void deleteappointment(tap)),
            },
          ],
          onlyButtons,
        );
        return;
      case 'book':
        alert(
          BOOKING_TEXTS.t('bookTitle'),
          BOOKING_TEXTS.t('bookQuestion'),
          [
            close,
            {
              text: BOOKING_TEXTS.t('bookButton'),
              onPress: asked.act(() => void bookappointment(tap)),
            },
          ],
          onlyButtons,
        );
        return;
    }
  };

  return { getSeat, bookappointment, deleteappointment, guard };
}

/** The last tapped seat's values as the screens' state records name them. */
export const tapFields = (tap: SeatTap) => ({
  seat_no: tap.seat_no,
  time: tap.time,
  is_past: tap.is_past,
  bookingid: tap.bookingId,
});

/** On open: the signed-in patient's `userid` is read, and the data loads without waiting. */
export function useBookingScreenOpen(storeUserid: (userid: Id) => void, load: () => void): void {
  const { loginRecords } = useServices();
  useOnOpen(() => {
    void loginRecords.read().then((record) => storeUserid(record?.userid ?? ''));
    load();
  });
}

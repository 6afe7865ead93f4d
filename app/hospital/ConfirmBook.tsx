/*
 * Shows confirmed bookings with a cancel and a shift button. Loading and cancelling come from
 * useBookingRows under the CONFIRMED settings; shifting sends no request here but, after the
 * question, opens the Shiftbooking screen, which does the move.
 */
import type { BookingRow } from '@clinora/contract';
import { useServices } from '../core/services';
import {
  askAboutBooking,
  BookingRowsScreen,
  rowsOf,
  useBookingRows,
  type BookingRowsKind,
  type BookingRowsState,
} from './bookingRows';

const CONFIRMED: BookingRowsKind = {
  path: '/Confirmbookinglist',
  listFailure: 'No  data found',
  cancelQuestion: 'Are Sure  Want To Cancel Booked Appointment?',
  cancelButton: 'Cancel Appointment',
  cancelled: 'Appointment cancel successfully',
};

/** The hospital's confirmed bookings: each can be cancelled or shifted. */
export function ConfirmBook() {
  const { alert, navigation } = useServices();
  const { state, update, custid, guard, MyBookingAPi, GetItem } = useBookingRows<BookingRowsState>(
    CONFIRMED,
    { emplyoeeData: {}, loading: false, bookingId: '', userid: '' },
  );

  // Shiftbooking reads both values from its route params: id ends up as bookingId in its final
  // post, and custid goes into its list requests too.
  const shiftappointment = (row: BookingRow) =>
    navigation.open('Shiftbooking', { custid: custid.current, id: row.id });

  const GetItem1 = (row: BookingRow) => {
    update({ bookingId: row.id });
    // The action is handed over as a callback, so the route does not change until askAboutBooking
    // runs it.
    askAboutBooking(
      alert,
      guard,
      'Are Sure  Want To Shift This Booking?',
      row.id,
      'Shift Appointment',
      () => shiftappointment(row),
    );
  };

  return (
    <BookingRowsScreen
      route="confirmbook"
      loading={state.loading}
      rows={rowsOf(state.emplyoeeData)}
      secondButton="Shift"
      onCancel={GetItem}
      onSecond={GetItem1}
      onRefresh={() => void MyBookingAPi()}
    />
  );
}

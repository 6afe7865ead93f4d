/*
 * Lists the hospital's confirmed bookings. Loading and cancelling come from `useBookingRows`; the
 * second button asks first and then opens `Shiftbooking` for that row, so the shift itself is sent
 * from that screen and not from here.
 */
import type { BookingRow } from '@clinora/contract';
import { useServices } from '../core/services';
import {
  BookingRowsScreen,
  CONFIRMED_ROWS,
  rowsOf,
  useBookingRows,
  type BookingRowsState,
} from './bookingRows';

/** The hospital's confirmed bookings: each can be cancelled or shifted. */
export function ConfirmBook() {
  const { navigation } = useServices();
  const { state, update, custid, MyBookingAPi, GetItem, askSecond } =
    useBookingRows<BookingRowsState>(CONFIRMED_ROWS, {
      emplyoeeData: {},
      loading: false,
      bookingId: '',
      userid: '',
    });

  // Runs after the question is confirmed. `custid` is a ref and is read at that moment, not when
  // the row was drawn.
  const shiftappointment = (row: BookingRow) =>
    navigation.open('Shiftbooking', { custid: custid.current, id: row.id });

  const GetItem1 = (row: BookingRow) => {
    update({ bookingId: row.id });
    askSecond(row, () => shiftappointment(row));
  };

  return (
    <BookingRowsScreen
      route="confirmbook"
      loading={state.loading}
      rows={rowsOf(state.emplyoeeData)}
      secondButton={CONFIRMED_ROWS.secondLabel}
      onCancel={GetItem}
      onSecond={GetItem1}
      onRefresh={() => void MyBookingAPi()}
    />
  );
}

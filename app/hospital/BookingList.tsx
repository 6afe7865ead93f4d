/*
 * Lists the patients' booking requests and sends the hospital's acceptance of one.
 * `useBookingRows` supplies the list state, the load and the cancel handler; this component adds
 * only the accepting. A press on the second button stores the row's ids and asks through
 * `askSecond`, and the confirmed callback posts the booking and reloads the list when the reply is
 * a success.
 */
import { isSuccess, type BookingRow, type Id } from '@clinora/contract';
import { dataMessage, showFailure } from '../core/api/replies';
import { useServices } from '../core/services';
import {
  BookingRowsScreen,
  REQUEST_ROWS,
  rowsOf,
  useBookingRows,
  type BookingRowsState,
} from './bookingRows';
import { HOSPITAL_TEXTS } from './texts';

interface BookingListState extends BookingRowsState {
  sp_id: Id;
  srno: Id;
}

/** The booking requests patients sent: each is accepted or refused. */
export function BookingList() {
  const { api, alert } = useServices();
  const { state, update, request, custid, MyBookingAPi, GetItem, askSecond } =
    useBookingRows<BookingListState>(REQUEST_ROWS, {
      emplyoeeData: {},
      loading: false,
      bookingId: '',
      userid: '',
      sp_id: '',
      srno: '',
    });

  const shiftappointment = (row: BookingRow) =>
    request({
      // The ids come from the pressed row, not from state, so the request doesn't wait for the
      // `update` in `GetItem1` to render.
      send: () =>
        api.post('/Confirmbook', {
          custid: custid.current,
          sp_id: row.sp_id,
          bookingId: row.id,
          srno: row.srno,
        }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          alert(HOSPITAL_TEXTS.t('noData'));
          return;
        }
        alert(dataMessage(body));
        void MyBookingAPi();
      },
      onFailure: showFailure(alert),
    });

  const GetItem1 = (row: BookingRow) => {
    update({ bookingId: row.id, sp_id: row.sp_id, srno: row.srno ?? '' });
    askSecond(row, () => void shiftappointment(row));
  };

  return (
    <BookingRowsScreen
      route="bookinglist"
      loading={state.loading}
      rows={rowsOf(state.emplyoeeData)}
      secondButton={REQUEST_ROWS.secondLabel}
      onCancel={GetItem}
      onSecond={GetItem1}
    />
  );
}

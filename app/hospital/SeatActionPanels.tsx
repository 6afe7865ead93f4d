import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { idText } from '../booking/grid';
import {
  patientOf,
  SEAT_ACTION_VARIANTS,
  type SeatActionFields,
  type SeatActionScreen,
} from './seatActions';
import { StatusPanel } from './StatusPanel';
import type { SeatActions } from './useSeatActions';
import { WalkInForm } from './WalkInForm';
import { BookingHistory } from '../insight/BookingHistory';
import { useScrollTo } from '../core/ui/Screen';

/**
 * The status panel and the walk-in form of a grid screen, each while its flag is set. They
 * stand above the grid: one that opens is scrolled into view, since the tapped seat may lie
 * far below.
 */
export function SeatActionPanels({
  screen,
  state,
  actions,
}: {
  screen: SeatActionScreen;
  state: SeatActionFields;
  actions: SeatActions;
}) {
  const variant = SEAT_ACTION_VARIANTS[screen];
  const patient = patientOf(state.userlistData);
  const panelKey =
    state.isvisibile && patient ? `${idText(patient.bookingId)}-${idText(patient.userid)}` : null;
  const formKey = state.isshow
    ? `${idText(state.sp_id)}-${idText(state.seat_no)}-${state.date}`
    : null;

  const scrollTo = useScrollTo();
  const top = useRef(0);
  useEffect(() => {
    if (panelKey !== null || formKey !== null) scrollTo(top.current);
  }, [panelKey, formKey, scrollTo]);

  return (
    <View onLayout={(event) => (top.current = event.nativeEvent.layout.y)}>
      {panelKey !== null && patient ? (
        <StatusPanel
          // A new patient's panel starts with no status chosen.
          key={panelKey}
          patient={patient}
          showPhone={variant.panelShowsPhone}
          options={variant.panelOptions}
          onChoose={(code) => void actions.callUpdateDoctorListApi(code)}
          onClose={actions.cancle}
          footer={
            <BookingHistory
              custid={actions.custid()}
              bookingId={patient.bookingId}
              undo={() => actions.undoStatus(patient.bookingId)}
            />
          }
        />
      ) : null}
      {formKey !== null ? (
        <WalkInForm
          key={formKey}
          seatNo={idText(state.seat_no)}
          values={state}
          onType={actions.typeWalkIn}
          onChoose={actions.chooseWalkInStatus}
          onSave={() => void actions.SaveRegistration()}
          onClose={actions.cancle1}
        />
      ) : null}
    </View>
  );
}

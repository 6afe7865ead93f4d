/*
 * Walks the user through moving a booking, one dependent choice at a time. Each choice reveals the
 * next field and requests its list: the date brings the doctors, the doctor the time blocks, the
 * block the seats. `shiftRequest` carries all of these requests and the final one, and differs per
 * call only in what it sends, what a success does and which text a failure shows. The lists,
 * flags, date and seat live in the screen state, the doctor and block in `choices`; the final
 * request reads from both.
 */
import {
  isSuccess,
  type Id,
  type PostPath,
  type ReplyOf,
  type SeatNumber,
  type ShiftDoctor,
  type TimeBlock,
} from '@clinora/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { idText } from '../booking/grid';
import { type ApiOutcome } from '../core/api/ApiClient';
import { anyReason } from '../core/api/replies';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { DatePicker } from '../core/ui/DatePicker';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DropDown } from '../core/ui/DropDown';
import { HOSPITAL_TEXTS, type HospitalTextKey } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { FieldLabel } from '../core/ui/Field';
import { Screen } from '../core/ui/Screen';

interface ShiftState {
  /** The chosen day, YYYY-MM-DD. */
  date: string;
  /**
   * The three lists hold the last successful reply of their step; a refused or lost request leaves
   * the earlier list in place.
   */
  PickerValueHolder: ShiftDoctor[];
  TimeValueHolder: TimeBlock[];
  SeatValueHolder: SeatNumber[];
  /**
   * True from the start, as the date is the first step. The other three flags are switched on by
   * the choice before them and are not switched off again here.
   */
  datevisible: boolean;
  doctorvisible: boolean;
  timeslotvisible: boolean;
  seatvisible: boolean;
  /**
   * Holds the seat as the text the drop-down gives, and goes out in that form as `seat_no`.
   */
  seatvalue: Id;
  loading: boolean;
}

/** The doctor and time block chosen so far; empty until chosen. */
interface ShiftChoices {
  doctorName: string;
  doctorId: Id;
  timeBlock: string;
}

/** Moves one confirmed booking: a day, then a doctor, a time block and a seat, then "SHIFT". */
export function Shiftbooking({ route }: ScreenProps<'Shiftbooking'>) {
  const custid = route.params?.custid ?? '';
  const id = route.params?.id ?? '';
  const { api, alert, navigation } = useServices();
  const t = useTexts(HOSPITAL_TEXTS);
  const { state, update, setLoading } = useScreenState<ShiftState>({
    date: '',
    PickerValueHolder: [],
    TimeValueHolder: [],
    SeatValueHolder: [],
    datevisible: true,
    doctorvisible: false,
    timeslotvisible: false,
    seatvisible: false,
    seatvalue: '',
    loading: false,
  });
  // The setters below use the functional form, so storing a doctor keeps the block chosen earlier
  // and storing a block keeps the doctor.
  const [choices, setChoices] = useState<ShiftChoices>({
    doctorName: '',
    doctorId: '',
    timeBlock: '',
  });
  const request = useRequest(setLoading);

  /**
   * Every request here: the gate first, then the overlay; a lost request shows nothing. With
   * `giveReason`, a refusal says the server's reason under its fixed text.
   */
  const shiftRequest = <P extends PostPath>(
    send: () => Promise<ApiOutcome<ReplyOf<P>>>,
    onPassed: (reply: ReplyOf<P>) => void,
    failure: HospitalTextKey,
    giveReason = false,
  ) =>
    request<ReplyOf<P>>({
      gate: 'full',
      overlayAfterGate: true,
      send,
      // Three outcomes: a success goes to `onPassed`, a refusal with `giveReason` alerts the fixed
      // text plus the server's reason, and any other refusal alerts the fixed text alone.
      onReply: (body) => {
        if (isSuccess(body)) onPassed(body);
        else if (giveReason) alert(HOSPITAL_TEXTS.t(failure), anyReason(body));
        else alert(HOSPITAL_TEXTS.t(failure));
      },
      onFailure: () => undefined,
      // Being offline does get a message, unlike a request that was sent and lost.
      onOffline: () => alert(HOSPITAL_TEXTS.t('offline')),
    });

  // Turns a reply without an array in `data` into an empty list, so the `map` calls that build the
  // drop-down items have something to run on.
  const listOf = <T,>(reply: { data?: T[] }): T[] => (Array.isArray(reply.data) ? reply.data : []);

  const shiftbooking = () =>
    shiftRequest<'/Hospital/Shiftdoctorlist'>(
      () => api.post('/Hospital/Shiftdoctorlist', { custid }),
      (reply) => update({ PickerValueHolder: listOf(reply) }),
      'noDoctors',
    );

  // Takes the id as an argument because `setChoices` has not rendered when this is called;
  // `choices.doctorId` would still be the previous doctor's.
  const timeslot = (doctorId: Id) =>
    shiftRequest<'/Gettimeblocks'>(
      () => api.post('/Gettimeblocks', { custid, date: state.date, doct_id: doctorId }),
      (reply) => update({ TimeValueHolder: listOf(reply) }),
      'noBlocks',
    );

  // The block is an argument for the same reason, while the doctor and date come from earlier
  // steps and have been rendered by now.
  const seatslot = (timeBlock: string) =>
    shiftRequest<'/Getseatsno'>(
      () =>
        api.post('/Getseatsno', {
          custid,
          date: state.date,
          doct_id: choices.doctorId,
          time_block: timeBlock,
        }),
      (reply) => update({ SeatValueHolder: listOf(reply) }),
      'noSeats',
    );

  // By the time the button is pressed every choice has been rendered, so all values can be read
  // from state. `id` is the booking handed over by the route.
  const callshiftApi = () =>
    shiftRequest<'/Shiftseats'>(
      () =>
        api.post('/Shiftseats', {
          custid,
          date: state.date,
          doct_id: choices.doctorId,
          time_block: choices.timeBlock,
          seat_no: state.seatvalue,
          bookingId: id,
        }),
      () => {
        // Only a success leaves the screen. After a refusal the choices stay as they are, and the
        // user can change one and press again.
        alert(HOSPITAL_TEXTS.t('shifted'));
        navigation.open('admindashboard', { custid });
      },
      'notShifted',
      true,
    );

  // A later choice at an earlier step keeps the later steps' choices until they are made again.
  const gettim = (date: string) => {
    // The doctor request sends only `custid`, so it can go out before the new date is stored; the
    // date is first sent with the time block request.
    void shiftbooking();
    update({ date, doctorvisible: true });
  };

  const onNewValueSelected = (name: string, position: number) => {
    // The items are built from `PickerValueHolder` in order, so the position finds the doctor:
    // position 1 takes the second entry's id. Two doctors with the same name thus keep their own
    // ids. A position outside the list gives an empty id.
    const doctorId = state.PickerValueHolder[position]?.id ?? '';
    setChoices((previous) => ({ ...previous, doctorName: name, doctorId }));
    // An empty name is stored, which clears the doctor, but it opens no further step and sends
    // nothing.
    if (name === '') return;
    update({ timeslotvisible: true });
    void timeslot(doctorId);
  };

  const TimeValueSelected = (timeBlock: string) => {
    setChoices((previous) => ({ ...previous, timeBlock }));
    // Seats depend on the doctor, so without one the block is only remembered and no request is
    // sent.
    if (choices.doctorName === '') return;
    update({ seatvisible: true });
    void seatslot(timeBlock);
  };

  const SeatValueSelected = (seat: string) => update({ seatvalue: seat });

  return (
    <Screen route="Shiftbooking" loading={state.loading} column="narrow">
      <Card testID="shift-choices">
        {state.datevisible ? (
          <View style={styles.step}>
            <FieldLabel>{t('selectStartDate')}</FieldLabel>
            <DatePicker
              value={state.date}
              onConfirm={gettim}
              hint={t('fromDateHint')}
              testID="shift-date"
            />
          </View>
        ) : null}
        {state.doctorvisible ? (
          <DropDown
            testID="shift-doctor"
            label={t('selectDoctor')}
            items={state.PickerValueHolder.map((doctor) => ({
              label: doctor.name,
              value: doctor.name,
            }))}
            chosen={choices.doctorName}
            onChoose={onNewValueSelected}
          />
        ) : null}
        {state.timeslotvisible ? (
          <DropDown
            testID="shift-time"
            label={t('selectTimeSlot')}
            prompt={t('pickerPrompt')}
            items={[
              { label: t('noBlockItem'), value: '0' },
              ...state.TimeValueHolder.map((block) => ({
                label: block.block,
                value: block.block,
              })),
            ]}
            chosen={choices.timeBlock}
            onChoose={TimeValueSelected}
          />
        ) : null}
        {state.seatvisible ? (
          <DropDown
            testID="shift-seat"
            label={t('selectSeat')}
            prompt={t('pickerPrompt')}
            items={state.SeatValueHolder.map((seat) => ({
              label: idText(seat.seat_no),
              value: idText(seat.seat_no),
            }))}
            chosen={idText(state.seatvalue)}
            onChoose={SeatValueSelected}
          />
        ) : null}
        <Button label={t('shift')} onPress={() => void callshiftApi()} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({ step: { marginBottom: 16 } });

import { isSuccess, type Id, type SeatEvent, type SeatStatusCode } from '@clinora/contract';
import { useRef } from 'react';
import { refusalText, showFailure } from '../core/api/replies';
import { useServices } from '../core/services';
import { useRequest, type ScreenRequest } from '../core/ui/useScreenState';
import { concernsSeat, useQuestionGuard } from '../core/live/openQuestion';
import { CORE_TEXTS } from '../core/texts';
import { idText, type SeatTap } from '../booking/grid';
import {
  lookupOutcome,
  passesHospitalTapStep,
  patientOf,
  registrationOutcome,
  SEAT_ACTION_VARIANTS,
  type SeatActionFields,
  type SeatActionScreen,
} from './seatActions';
import { HOSPITAL_TEXTS } from './texts';
import { INSIGHT_TEXTS } from '../insight/texts';

export interface SeatActionSetup {
  screen: SeatActionScreen;
  state: SeatActionFields;
  update: (patch: Partial<SeatActionFields>) => void;
  setLoading: (loading: boolean) => void;
  /** The hospital a walk-in is registered with, as the screen knows it at the time. */
  custid: () => Id;
  /** The screen's own grid reload. */
  callDoctorListApi: () => void;
}

export type WalkInField = 'name' | 'mobilenumber' | 'email' | 'address';

const EMPTY_FORM = { name: '', mobilenumber: '', email: '', address: '' } as const;

/**
 * A tap on a hospital grid: the confirmation, the lookup of the seat's patient, then the
 * status panel (a patient) or the walk-in form (no patient) inside the screen.
 */
export function useSeatActions(setup: SeatActionSetup) {
  const { api, alert } = useServices();
  const request = useRequest(setup.setLoading);
  const variant = SEAT_ACTION_VARIANTS[setup.screen];
  // Questions and replies are answered later: they act on the screen as it is then.
  const latest = useRef(setup);
  latest.current = setup;
  const update = (patch: Partial<SeatActionFields>) => latest.current.update(patch);
  const reload = () => latest.current.callDoctorListApi();
  const callapiError = showFailure(alert);
  // A live change of the seat a question is open about waits for the answer.
  const guard = useQuestionGuard(reload, alert);
  // While the panel's own change is on its way, the change it makes is no news to the panel.
  const acting = useRef(false);
  const act = <Reply>(steps: ScreenRequest<Reply>) => {
    acting.current = true;
    return request(steps).finally(() => {
      acting.current = false;
    });
  };

  const updatepatientstatus = () => {
    const { bookingid, newuserid } = latest.current.state;
    return request({
      // The desk acts on the panel or form as soon as it shows.
      hideOnReply: true,
      send: () => api.post('/Hospital/Userdetails', { bookingId: bookingid, userid: newuserid }),
      onReply: (body) => {
        switch (lookupOutcome(body)) {
          case 'patient':
            update({ userlistData: body as SeatActionFields['userlistData'], isvisibile: true });
            return;
          case 'walkIn':
            // The panel shows the last lookup, which names no patient now: it closes rather
            // than act on a patient it no longer shows.
            update({
              userlistData: body as SeatActionFields['userlistData'],
              isshow: true,
              isvisibile: false,
              ...EMPTY_FORM,
            });
            return;
          case 'failed':
            alert(HOSPITAL_TEXTS.t('lookupFailed'));
        }
      },
      onFailure: callapiError,
    });
  };

  const getSeat = (tap: SeatTap) => {
    update({
      seat_no: tap.seat_no,
      time: tap.time,
      is_past: tap.is_past,
      sp_id: tap.sp_id,
      bookingid: tap.bookingId,
      newuserid: tap.userid,
      ...(variant.dateFromSeat ? { date: tap.date ?? '' } : {}),
    });
    if (!passesHospitalTapStep(tap, alert)) return;
    const date = variant.dateFromSeat ? (tap.date ?? '') : latest.current.state.date;
    const asked = guard.ask((event) => concernsSeat(event, { ...tap, date }));
    alert(
      HOSPITAL_TEXTS.t('says'),
      // A held seat goes to a walk-in only when the desk says so: the patient in line loses it.
      tap.held === 'yes'
        ? HOSPITAL_TEXTS.t('heldQuestion')
        : HOSPITAL_TEXTS.t(variant.question, { bookingId: idText(tap.bookingId) }),
      [
        { text: HOSPITAL_TEXTS.t('cancel'), style: 'cancel', onPress: asked.close },
        {
          text: HOSPITAL_TEXTS.t(variant.confirmButton),
          onPress: asked.act(() => void updatepatientstatus()),
        },
      ],
      { cancelable: false },
    );
  };

  /**
   * Live changes: true while a question about a changed seat is open (the screen then keeps
   * still); an open panel or form of a changed seat closes and says so.
   */
  const seatsChanged = (events: readonly SeatEvent[]): boolean => {
    if (guard.holds(events)) return true;
    const { isvisibile, isshow, sp_id, seat_no, date } = latest.current.state;
    const panelSeat = { sp_id, seat_no, date };
    if (
      !acting.current &&
      (isvisibile || isshow) &&
      events.some((e) => concernsSeat(e, panelSeat))
    ) {
      update({ isvisibile: false, isshow: false });
      alert(CORE_TEXTS.t('seatChanged'));
    }
    return false;
  };

  const callUpdateDoctorListApi = (code: SeatStatusCode) => {
    update({ value: code });
    const { isvisibile, userlistData } = latest.current.state;
    const patient = patientOf(userlistData);
    // Only the patient the open panel shows can be given a status.
    if (!isvisibile || !patient) return Promise.resolve();
    return act({
      send: () =>
        api.post('/Hospital/Updateuserdetails', {
          userid: patient.userid,
          bookingId: patient.bookingId,
          status: code,
        }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          reload();
          // A refusal says why (the booking's day, say); anything else is "No data found".
          alert(refusalText(body, HOSPITAL_TEXTS.t('noData')));
        } else if (variant.hidePanelFirst) {
          update({ isvisibile: false });
          reload();
          alert(HOSPITAL_TEXTS.t('statusUpdated'));
        } else {
          reload();
          alert(HOSPITAL_TEXTS.t('statusUpdated'));
          update({ isvisibile: false });
        }
      },
      onFailure: callapiError,
    });
  };

  /** Takes back the desk's latest change of the booking; true when it was. */
  const undoStatus = async (bookingId: Id): Promise<boolean> => {
    let undone = false;
    await act({
      send: () => api.post('/Hospital/Undostatus', { custid: latest.current.custid(), bookingId }),
      onReply: (body) => {
        undone = isSuccess(body);
        // As after a status change, the panel closes: a tap on the seat opens it as it is now.
        if (undone) update({ isvisibile: false });
        reload();
        alert(undone ? INSIGHT_TEXTS.t('undone') : refusalText(body, HOSPITAL_TEXTS.t('noData')));
      },
      onFailure: callapiError,
    });
    return undone;
  };

  const SaveRegistration = () => {
    const form = latest.current.state;
    if (variant.needsNameAndNumber && (form.name === '' || form.mobilenumber === '')) {
      alert(HOSPITAL_TEXTS.t('fillAll'));
      return Promise.resolve();
    }
    return act({
      send: () =>
        api.post('/Hospital/Saveregistration', {
          name: form.name,
          phone_no: form.mobilenumber,
          emailid: form.email,
          address: form.address,
          status: form.value,
          seat_no: form.seat_no,
          sp_id: form.sp_id,
          dt: form.date,
          times: form.time,
          custid: latest.current.custid(),
        }),
      onReply: (body) => {
        const outcome = registrationOutcome(body);
        if (outcome.kind === 'registered') {
          update({ isshow: false });
          reload();
          alert(HOSPITAL_TEXTS.t('patientRegistered'));
          return;
        }
        // The form stays open with what was typed, to be put right and saved again.
        alert(outcome.kind === 'refused' ? outcome.text : HOSPITAL_TEXTS.t('noData'));
        if (outcome.kind === 'refused') reload();
      },
      onFailure: callapiError,
    });
  };

  return {
    seatsChanged,
    getSeat,
    updatepatientstatus,
    callUpdateDoctorListApi,
    SaveRegistration,
    undoStatus,
    custid: () => latest.current.custid(),
    cancle: () => update({ isvisibile: false }),
    cancle1: () => update({ isshow: false }),
    chooseWalkInStatus: (code: SeatStatusCode) => update({ value: code }),
    typeWalkIn: (field: WalkInField) => (text: string) => update({ [field]: text }),
  };
}

export type SeatActions = ReturnType<typeof useSeatActions>;

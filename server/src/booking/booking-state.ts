import { SeatStatus, type BookingState } from '@clinora/contract';

/** The columns of a booking that tell where it stands. */
export interface BookingStateColumns {
  status: number;
  cancelled_at: string | null;
  cancelled_by: number | null;
  lapsed_at: string | null;
  patient_account_id: number | null;
}

const BY_STATUS: Readonly<Record<number, BookingState>> = {
  [SeatStatus.requested]: 'requested',
  [SeatStatus.booked]: 'confirmed',
  [SeatStatus.present]: 'present',
  [SeatStatus.inConsultation]: 'inConsultation',
  [SeatStatus.out]: 'seen',
  [SeatStatus.absent]: 'missed',
};

/** Where a patient's booking stands: a lapse or a cancellation first, then its seat status. */
export function bookingState(row: BookingStateColumns): BookingState {
  if (row.lapsed_at !== null) return 'lapsed';
  if (row.cancelled_at !== null) {
    return row.cancelled_by !== null && row.cancelled_by === row.patient_account_id
      ? 'cancelledByPatient'
      : 'cancelledByHospital';
  }
  return BY_STATUS[row.status] ?? 'requested';
}

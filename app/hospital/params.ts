import type { Id } from '@clinora/contract';

/** The dashboard opens one doctor's seats. */
export interface HospitalSingleDoctorParams {
  sp_id: Id;
  doctorname: string;
}

/** The confirmed booking list opens the shift of one booking. */
export interface ShiftbookingParams {
  /** The hospital. */
  custid: Id;
  /** The booking to move. */
  id: Id;
}

import type { Id } from '@clinora/contract';

/** `id`: the hospital (its `custid`). */
export interface DoctorlistParams {
  id: Id;
}

export interface SpecialistDoctorParams {
  sp_id: Id;
  newcustid: Id;
  doctorname: string;
  /** Address of the doctor's picture. */
  profile?: string;
}

export interface WaitingDoctorParams {
  sp_id: Id;
  newcustid: Id;
  /** The first day shown, YYYY-MM-DD. */
  formatedDate: string;
  doctorname: string;
}

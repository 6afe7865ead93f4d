import type { Id, ReplyOf } from '@clinora/contract';

/** The suggestion the patient chose on the home, as "SEARCH" hands it over. */
export interface YourSearchParams {
  /** The doctor's id; empty for a hospital. */
  sp_id: Id;
  /** The text in the search box. */
  name: string;
  address: string;
  specialities: string;
  profile: string;
  phone_no: string;
  is_doctor: string;
  is_hospital: string;
  doctors_onboard: Id;
  opening_days: readonly string[] | string;
  /** The hospital, or the doctor's hospital. */
  hospital_id: Id;
  /** "0" (or 0) when closed today. */
  today_open: Id;
}

/** The state of a browse list: the last reply that passed, kept when a later load fails. */
export interface BrowseState<P extends '/Searchhospitals1' | '/Getdoctorlist1'> {
  loading: boolean;
  emplyoeeData: Partial<ReplyOf<P>>;
}

import type { ReplyOf } from '@clinora/contract';

/** The state of a browse list: the last reply that passed, kept when a later load fails. */
export interface BrowseState<P extends '/Searchhospitals1' | '/Getdoctorlist1'> {
  loading: boolean;
  emplyoeeData: Partial<ReplyOf<P>>;
}

import type { ScreenProps } from '../core/routeParams';
import { DoctorSeats, type DoctorSeatsKind } from './DoctorSeats';

const WAITING: DoctorSeatsKind = {
  route: 'WaitingDoctor',
  path: '/GetdoctorAppointment1',
  rule: 'anySeat',
  fromToday: false,
};

/** Watching a day's queue (any day, past ones too); any seat not one's own may be asked for. */
export function WaitingDoctor({ route }: ScreenProps<'WaitingDoctor'>) {
  const params = route.params ?? {};
  return (
    <DoctorSeats
      kind={WAITING}
      sp_id={params.sp_id ?? ''}
      newcustid={params.newcustid ?? ''}
      doctorname={params.doctorname ?? ''}
      firstDate={params.formatedDate ?? ''}
    />
  );
}

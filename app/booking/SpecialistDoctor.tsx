import { todayUnpadded } from '@clinora/contract';
import type { ScreenProps } from '../core/routeParams';
import { DoctorSeats, type DoctorSeatsKind } from './DoctorSeats';

const SPECIALIST: DoctorSeatsKind = {
  route: 'SpecialistDoctor',
  path: '/GetdoctorAppointment',
  rule: 'freeSeatsOnly',
  fromToday: true,
};

/** Booking ahead: a doctor's seats for today or a later day. */
export function SpecialistDoctor({ route }: ScreenProps<'SpecialistDoctor'>) {
  const params = route.params ?? {};
  return (
    <DoctorSeats
      kind={SPECIALIST}
      sp_id={params.sp_id ?? ''}
      newcustid={params.newcustid ?? ''}
      doctorname={params.doctorname ?? ''}
      firstDate={todayUnpadded()}
      picture={{ profile: params.profile ?? '' }}
    />
  );
}

// The patient home's search list: every hospital and every doctor, with whether each is open
// today in its hospital's zone.
import { splitDays, type SearchEntry } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { hospitalNow } from '../booking/doctor-day';
import { commonDays, isOpenOn } from '../booking/schedule';
import { allDoctors, allHospitals } from './directory';

const openFlag = (open: boolean): string => (open ? '1' : '0');

export function registerSearchList(app: FastifyInstance): void {
  registerEndpoint(app, '/Searchhospitals', async (_form, ctx) => {
    const [hospitals, doctors] = await Promise.all([allHospitals(ctx.db), allDoctors(ctx.db)]);
    const now = ctx.services.now();
    const places = new Map(
      hospitals.map((hospital) => [hospital.id, hospitalNow(hospital, ctx.config.timeZone, now)]),
    );
    const onboard = new Map<number, number>();
    for (const doctor of doctors) {
      onboard.set(doctor.hospital_id, (onboard.get(doctor.hospital_id) ?? 0) + 1);
    }

    const hospitalEntries = [...places.values()].map(({ hospital, clock }): SearchEntry => ({
      name: hospital.name,
      id: '',
      hospital_id: String(hospital.id),
      address: hospital.address,
      phone_no: hospital.phone_no,
      profile: hospital.profile,
      specialities: hospital.speciality,
      doctors_onboard: String(onboard.get(hospital.id) ?? 0),
      opening_days: splitDays(hospital.opening_days),
      is_hospital: 'YES',
      is_doctor: 'NO',
      today_open: openFlag(isOpenOn(clock.day, hospital.opening_days)),
    }));
    const doctorEntries = doctors.flatMap((doctor): SearchEntry[] => {
      const place = places.get(doctor.hospital_id);
      if (!place) return [];
      const { hospital, clock } = place;
      const days = [doctor.opening_days, hospital.opening_days];
      return [
        {
          name: doctor.name,
          id: String(doctor.id),
          hospital_id: String(hospital.id),
          address: doctor.address || hospital.address,
          phone_no: hospital.phone_no,
          profile: doctor.profile,
          specialities: doctor.speciality,
          doctors_onboard: '',
          // The days he receives are those his hospital is open too.
          opening_days: commonDays(...days),
          is_hospital: 'NO',
          is_doctor: 'YES',
          today_open: openFlag(isOpenOn(clock.day, ...days)),
        },
      ];
    });
    return ok([...hospitalEntries, ...doctorEntries]);
  });
}

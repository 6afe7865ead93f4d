// The browse lists: every hospital, every doctor.
import { splitDays, type DoctorBrowseEntry, type HospitalEntry } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope';
import { registerEndpoint } from '../core/endpoint';
import { allDoctors, allHospitals, splitList } from './directory';

export function registerBrowseLists(app: FastifyInstance): void {
  registerEndpoint(app, '/Searchhospitals1', async (_form, ctx) => {
    const hospitals = await allHospitals(ctx.db);
    return ok(
      hospitals.map((hospital): HospitalEntry => ({
        custid: String(hospital.id),
        entity_name: hospital.name,
        address: hospital.address,
        mail: hospital.mail,
        phone_no: hospital.phone_no,
        state: hospital.state,
        profile: hospital.profile,
        opening_days: splitDays(hospital.opening_days),
      })),
    );
  });

  registerEndpoint(app, '/Getdoctorlist1', async (_form, ctx) => {
    const doctors = await allDoctors(ctx.db);
    return ok(
      doctors.map((doctor): DoctorBrowseEntry => ({
        sp_id: String(doctor.id),
        custid: String(doctor.hospital_id),
        name: doctor.name,
        type: doctor.type,
        speciality: splitList(doctor.speciality),
        profile: doctor.profile,
      })),
    );
  });
}

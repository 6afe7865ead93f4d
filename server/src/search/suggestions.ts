// The patient home's search list: every hospital and every doctor, with whether each is open
// today in its hospital's zone; and the same entries found by a typed text.
import { splitDays, type SearchEntry } from '@clinora/contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope';
import { registerEndpoint, type HandlerContext } from '../core/endpoint';
import { hospitalNow } from '../booking/doctor-day';
import { commonDays, isOpenOn } from '../booking/schedule';
import { allDoctors, allHospitals } from './directory';
import { matchesText, searchWords } from './text-match';

const openFlag = (open: boolean): string => (open ? '1' : '0');

/** An entry of the list, with the texts a typed search looks in: name, specialities, place. */
interface Searchable {
  entry: SearchEntry;
  texts: string[];
}

async function searchableEntries(ctx: HandlerContext): Promise<Searchable[]> {
  const [hospitals, doctors] = await Promise.all([allHospitals(ctx.db), allDoctors(ctx.db)]);
  const now = ctx.services.now();
  const places = new Map(
    hospitals.map((hospital) => [hospital.id, hospitalNow(hospital, ctx.config.timeZone, now)]),
  );
  const onboard = new Map<number, number>();
  for (const doctor of doctors) {
    onboard.set(doctor.hospital_id, (onboard.get(doctor.hospital_id) ?? 0) + 1);
  }

  const hospitalEntries = [...places.values()].map(({ hospital, clock }): Searchable => ({
    entry: {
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
    },
    texts: [hospital.name, hospital.speciality, hospital.address, hospital.state],
  }));
  const doctorEntries = doctors.flatMap((doctor): Searchable[] => {
    const place = places.get(doctor.hospital_id);
    if (!place) return [];
    const { hospital, clock } = place;
    const days = [doctor.opening_days, hospital.opening_days];
    const address = doctor.address || hospital.address;
    return [
      {
        entry: {
          name: doctor.name,
          id: String(doctor.id),
          hospital_id: String(hospital.id),
          address,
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
        // His place is where he receives, in his hospital's state.
        texts: [doctor.name, doctor.speciality, doctor.type, address, hospital.state],
      },
    ];
  });
  return [...hospitalEntries, ...doctorEntries];
}

export function registerSearchList(app: FastifyInstance): void {
  registerEndpoint(app, '/Searchhospitals', async (_form, ctx) =>
    ok((await searchableEntries(ctx)).map(({ entry }) => entry)),
  );

  // The typed text is compared here, never put into a statement: every word of it must occur
  // in the entry's name, specialities or place, letter case and accents aside.
  registerEndpoint(app, '/Searchtext', async (form, ctx) => {
    const words = searchWords(form.text);
    if (words.length === 0) return ok<SearchEntry[]>([]);
    const found = (await searchableEntries(ctx)).filter(({ texts }) => matchesText(texts, words));
    return ok(found.map(({ entry }) => entry));
  });
}

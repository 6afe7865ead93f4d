// Demo data for a new data folder: a hospital open every day with three doctors and a few past
// days of overtime, a second one closed today, a patient and the hospitals' accounts. Running
// it again creates nothing twice.
import { DAY_NAMES, joinDays, UserType, dayName } from '@clinora/contract';
import type { Kysely } from 'kysely';
import type { Config } from '../core/config';
import { withWriteTransaction, type Database } from '../core/db';
import { hashPassword } from '../core/passwords';
import { outboxPath } from '../core/sms';
import { wallClock } from '../booking/schedule';
import { seedLateDays } from './overtime';

export const DEMO_PATIENT_PHONE = '9000000001';
export const DEMO_HOSPITAL_PHONE = '9000000002';
export const DEMO_CLOSED_HOSPITAL_PHONE = '9000000003';

interface DemoDoctor {
  name: string;
  type: string;
  speciality: string;
  feature: string;
  start_time: string;
  end_time: string;
  max_appointments: number;
}

interface DemoHospital {
  phone: string;
  name: string;
  address: string;
  state: string;
  speciality: string;
  /** Computed at seeding time. */
  openingDays: (config: Config, now: Date) => string;
  doctors: DemoDoctor[];
}

const everyDay = () => joinDays(DAY_NAMES);

const HOSPITALS: DemoHospital[] = [
  {
    phone: DEMO_HOSPITAL_PHONE,
    name: 'Clinora Demo Hospital',
    address: '12 Lake Road, Pune',
    state: 'Maharashtra',
    speciality: 'General Medicine,Cardiology,Paediatrics',
    openingDays: everyDay,
    doctors: [
      {
        name: 'Dr. Asha Rao',
        type: 'Physician',
        speciality: 'General Medicine,Family Medicine',
        feature: 'Walk-ins welcome',
        start_time: '08:00',
        end_time: '12:00',
        max_appointments: 12,
      },
      {
        name: 'Dr. Vikram Joshi',
        type: 'Cardiologist',
        speciality: 'Cardiology',
        feature: 'ECG on site',
        start_time: '10:00',
        end_time: '16:00',
        max_appointments: 18,
      },
      {
        name: 'Dr. Meera Iyer',
        type: 'Paediatrician',
        speciality: 'Paediatrics',
        feature: 'Child friendly',
        start_time: '14:00',
        end_time: '20:00',
        max_appointments: 12,
      },
    ],
  },
  {
    phone: DEMO_CLOSED_HOSPITAL_PHONE,
    name: 'Riverside Clinic',
    address: '4 Bund Garden Road, Pune',
    state: 'Maharashtra',
    speciality: 'Dermatology',
    // Closed on the week day it was seeded, so "closed today" can be tried at once.
    openingDays: (config, now) => {
      const today = dayName(wallClock(now, config.timeZone).day);
      return joinDays(DAY_NAMES.filter((name) => name !== today));
    },
    doctors: [
      {
        name: 'Dr. Kabir Sen',
        type: 'Dermatologist',
        speciality: 'Dermatology',
        feature: 'Skin and hair',
        start_time: '09:00',
        end_time: '13:00',
        max_appointments: 8,
      },
    ],
  },
];

/** Whether the database holds no hospital yet: a new data folder. */
export async function isNewDatabase(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('hospitals').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Creates what of the demo data is missing; answers what it created. */
export async function seedDemo(
  db: Kysely<Database>,
  config: Config,
  now: Date = new Date(),
): Promise<string[]> {
  const passwordHash = await hashPassword(config.demoPassword);
  const at = now.toISOString();
  return withWriteTransaction(db, async (trx) => {
    const created: string[] = [];
    const findAccount = (type: number, phone: string) =>
      trx
        .selectFrom('accounts')
        .select(['id', 'hospital_id'])
        .where('type', '=', type)
        .where('phone', '=', phone)
        .executeTakeFirst();

    for (const demo of HOSPITALS) {
      let hospitalId = (await findAccount(UserType.hospital, demo.phone))?.hospital_id ?? null;
      let newDeskId: number | null = null;
      if (hospitalId === null) {
        const hospital = await trx
          .insertInto('hospitals')
          .values({
            name: demo.name,
            address: demo.address,
            phone_no: demo.phone,
            state: demo.state,
            speciality: demo.speciality,
            opening_days: demo.openingDays(config, now),
            time_zone: null,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        hospitalId = hospital.id;
        const desk = await trx
          .insertInto('accounts')
          .values({
            type: UserType.hospital,
            phone: demo.phone,
            name: demo.name,
            address: demo.address,
            password_hash: passwordHash,
            hospital_id: hospitalId,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        newDeskId = desk.id;
        created.push(`hospital ${demo.name}`);
      }
      for (const doctor of demo.doctors) {
        const existing = await trx
          .selectFrom('doctors')
          .select('id')
          .where('hospital_id', '=', hospitalId)
          .where('name', '=', doctor.name)
          .executeTakeFirst();
        if (existing) continue;
        await trx
          .insertInto('doctors')
          .values({ ...doctor, hospital_id: hospitalId, opening_days: everyDay(), created_at: at })
          .execute();
        created.push(`doctor ${doctor.name}`);
      }
      if (newDeskId !== null && demo.phone === DEMO_HOSPITAL_PHONE) {
        await seedLateDays(trx, hospitalId, newDeskId, config.timeZone, now);
      }
    }

    if (!(await findAccount(UserType.patient, DEMO_PATIENT_PHONE))) {
      await trx
        .insertInto('accounts')
        .values({
          type: UserType.patient,
          phone: DEMO_PATIENT_PHONE,
          name: 'Demo Patient',
          email: 'patient@demo.clinora.test',
          password_hash: passwordHash,
          hospital_id: null,
          created_at: at,
        })
        .execute();
      created.push('patient Demo Patient');
    }
    return created;
  });
}

/** How to sign in to the demo accounts. */
export function demoSignInText(config: Config): string {
  return [
    `Demo accounts (password "${config.demoPassword}"):`,
    `  patient   ${DEMO_PATIENT_PHONE}`,
    `  hospital  ${DEMO_HOSPITAL_PHONE}  (${HOSPITALS[0]?.name})`,
    `  hospital  ${DEMO_CLOSED_HOSPITAL_PHONE}  (${HOSPITALS[1]?.name}, closed on the day it was seeded)`,
    'Sign-in codes are not sent by SMS here: they appear on this console and in',
    `  ${outboxPath(config.dataDir)}`,
    '',
  ].join('\n');
}

/** `seed-demo`: adds what is missing and says how to sign in. */
export async function seedDemoAndReport(db: Kysely<Database>, config: Config): Promise<void> {
  const created = await seedDemo(db, config);
  console.log(
    created.length ? `Demo data created: ${created.join(', ')}` : 'Demo data is there already',
  );
  console.log(demoSignInText(config));
}

/** `serve`: demo data on a new data folder, unless CLINORA_DEMO is 0. */
export async function seedDemoOnNewDatabase(db: Kysely<Database>, config: Config): Promise<void> {
  if (config.demo && (await isNewDatabase(db))) await seedDemoAndReport(db, config);
}

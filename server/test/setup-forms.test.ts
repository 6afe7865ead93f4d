import { beforeAll, describe, expect, it, vi } from 'vitest';
import { lastCode, otherCode } from './accounts-support';
import { describeEachDb, type DbSuite, type TestFile } from './harness';
import { HOSPITAL_ENV } from './hospital-fixtures';
import {
  call,
  doctorForm,
  hospitalForm,
  patientForm,
  png,
  pngOfSize,
  setupWorld,
  type SetupWorld,
} from './setup-fixtures';
import { signedInAccount, type TestAccount } from './fixtures';
import { UserType } from '@clinora/contract';

const MB = 1024 * 1024;

/** The files of the uploads folder, sorted. */
const uploadedFiles = async (t: DbSuite) =>
  (await t.db.selectFrom('pictures').select('path').orderBy('path').execute()).map((r) => r.path);
const CONTACT_NUMBER = 'Enter the contact number in digits, 6 to 15 of them';
const PIN_CODE = 'Enter the 6-digit pin code';

/** The three forms that carry a picture, each with where its picture is kept. */
const FORMS = {
  patient: {
    send: (t: DbSuite, w: SetupWorld, file: TestFile | '') =>
      call(t, w.patient, '/Updatepatient', patientForm(w.patient, { file })),
    stored: async (t: DbSuite, w: SetupWorld) =>
      (
        await t.db
          .selectFrom('accounts')
          .select('profile')
          .where('id', '=', w.patient.accountId)
          .executeTakeFirstOrThrow()
      ).profile,
  },
  hospital: {
    send: (t: DbSuite, w: SetupWorld, file: TestFile | '') =>
      call(t, w.hospital, '/Hospital/Updatehospitalinfo', hospitalForm(w.hospital, { file })),
    stored: async (t: DbSuite, w: SetupWorld) =>
      (
        await t.db
          .selectFrom('hospitals')
          .select('profile')
          .where('id', '=', Number(w.hospital.custid))
          .executeTakeFirstOrThrow()
      ).profile,
  },
  doctor: {
    // A new doctor each time: what matters is the picture he was registered with.
    send: (t: DbSuite, w: SetupWorld, file: TestFile | '') =>
      call(t, w.hospital, '/Hospital/Saveserviceprovider', {
        ...doctorForm(),
        custid: w.hospital.custid ?? '',
        file,
      }),
    stored: async (t: DbSuite) =>
      (await t.db.selectFrom('doctors').select('profile').orderBy('id', 'desc').executeTakeFirst())
        ?.profile ?? '',
  },
};

type Verdict = 'kept' | 'refused-large' | 'refused-type' | 'stored';
const PICTURES: Array<[string, TestFile | '', Verdict]> = [
  ['a PNG of 1 MB', png('big.png', pngOfSize(MB)), 'stored'],
  ['a PNG of 1 MB + 1 byte', png('big.png', pngOfSize(MB + 1)), 'refused-large'],
  [
    'an SVG',
    {
      filename: 'x.svg',
      type: 'image/svg+xml',
      data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
    'refused-type',
  ],
  ['a PNG renamed .txt', { ...png('face.txt'), type: 'text/plain' }, 'stored'],
  [
    'a text file named .png',
    { filename: 'x.png', type: 'image/png', data: Buffer.from('hello') },
    'refused-type',
  ],
  [
    'an empty file part',
    { filename: '', type: 'application/octet-stream', data: Buffer.alloc(0) },
    'kept',
  ],
  ['a text in place of the file', '', 'kept'],
];

describeEachDb(
  'profile and doctor forms',
  (t) => {
    const world = setupWorld(t);

    describe.each(Object.entries(FORMS))('pictures of the %s form', (_form, form) => {
      let current = '';
      beforeAll(async () => {
        // Every form starts with a picture of its own.
        const first = await form.send(t, world, png());
        expect(first.body.status).toBe(200);
        current = await form.stored(t, world);
        expect(current).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
      });

      it.each(PICTURES)('%s', async (_case, file, verdict) => {
        const reply = await form.send(t, world, file);
        const stored = await form.stored(t, world);
        if (verdict === 'refused-large') expect(reply.body.status).toBe(500);
        if (verdict === 'refused-type') {
          expect(reply.body).toMatchObject({
            status: 300,
            msg: 'Choose a PNG, JPEG or WebP picture',
          });
        }
        if (verdict === 'stored' || verdict === 'kept') expect(reply.body.status).toBe(200);
        if (verdict === 'stored') {
          // A new random name with the type its bytes tell, served as that type and no other.
          expect(stored).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
          expect(stored).not.toBe(current);
          const served = await t.get(`/${stored}`);
          expect(served.statusCode).toBe(200);
          expect(served.headers['content-type']).toBe('image/png');
          expect(served.headers['x-content-type-options']).toBe('nosniff');
          current = stored;
        } else if (_form !== 'doctor' || verdict !== 'kept') {
          expect(stored).toBe(current);
        }
      });
    });

    describe('stored pictures', () => {
      it.each(['patient', 'hospital'] as const)(
        'the %s form deletes the picture a new one replaces; the current one stays served',
        async (name) => {
          const form = FORMS[name];
          for (let i = 0; i < 3; i++) {
            const before = await form.stored(t, world);
            const files = await uploadedFiles(t);
            expect((await form.send(t, world, png())).body.status).toBe(200);
            const now = await form.stored(t, world);
            expect(now).not.toBe(before);
            expect((await t.get(`/${now}`)).statusCode).toBe(200);
            expect((await t.get(`/${before}`)).statusCode).toBe(404);
            // One file in, one out.
            expect(await uploadedFiles(t)).toHaveLength(files.length);
          }
        },
      );

      const registerWith = (file: TestFile | '') =>
        call(t, world.other, '/Hospital/Saveserviceprovider', {
          ...doctorForm(),
          custid: world.other.custid ?? '',
          file,
        });
      const retire = (id: string) => call(t, world.other, '/Deletedoctorinfo', { id });

      it("deletes a retired doctor's picture", async () => {
        const files = await uploadedFiles(t);
        const added = await registerWith(png());
        expect(added.body.status).toBe(200);
        expect(await uploadedFiles(t)).toHaveLength(files.length + 1);
        expect((await retire(added.body.id)).body.status).toBe(200);
        expect(await uploadedFiles(t)).toEqual(files);
      });

      it("keeps at most 20 MB of one hospital's pictures, and says so", async () => {
        const room =
          "The hospital's pictures would take more than the 20 MB it may keep: choose a smaller picture or remove a doctor";
        const ids: string[] = [];
        for (let i = 0; i < 20; i++) {
          const added = await registerWith(png('big.png', pngOfSize(MB)));
          expect(added.body.status).toBe(200);
          ids.push(added.body.id);
        }
        const files = await uploadedFiles(t);
        const doctors = await t.db.selectFrom('doctors').select('id').execute();
        expect((await registerWith(png('big.png', pngOfSize(MB)))).body).toEqual({
          status: 300,
          msg: room,
        });
        expect(
          (
            await call(
              t,
              world.other,
              '/Hospital/Updatehospitalinfo',
              hospitalForm(world.other, { file: png() }),
            )
          ).body,
        ).toEqual({ status: 300, msg: room });
        expect(await uploadedFiles(t)).toEqual(files);
        expect(await t.db.selectFrom('doctors').select('id').execute()).toEqual(doctors);
        // A doctor without a picture still joins; a retired doctor's room is free again.
        expect((await registerWith('')).body.status).toBe(200);
        expect((await retire(ids[0] ?? '')).body.status).toBe(200);
        expect((await registerWith(png('big.png', pngOfSize(MB)))).body.status).toBe(200);
      });
    });

    it('gives picture addresses as the screens read them', async () => {
      const patient = await call(t, world.patient, '/Getpatientinfo', { id: world.patient.userid });
      expect(patient.body.data[0].profile).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
      const hospital = await call(t, world.hospital, '/Hospital/Gethospitalinfo', {
        custid: world.hospital.userid,
      });
      expect(hospital.body.data.profile).toMatch(/^https?:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.png$/);
    });

    describe('doctor rules', () => {
      const register = (fields: Record<string, string>) =>
        call(t, world.hospital, '/Hospital/Saveserviceprovider', {
          ...doctorForm(fields),
          custid: world.hospital.custid ?? '',
          file: '',
        });

      it.each([
        ['no name', { owner: '  ' }, "Enter the doctor's name"],
        ['no opening time', { start_time: '' }, 'Choose the opening and the closing time'],
        [
          'a closing time that is no time',
          { end_time: '25:00' },
          'Choose the opening and the closing time',
        ],
        [
          'closing at opening',
          { start_time: '9:0', end_time: '9:0' },
          'The closing time must be after the opening time',
        ],
        [
          'closing before opening',
          { start_time: '14:0', end_time: '9:30' },
          'The closing time must be after the opening time',
        ],
        [
          'no maximum',
          { max_apt: '' },
          'Enter the most appointments a day as a whole number of at least 1',
        ],
        [
          'a maximum of 0',
          { max_apt: '0' },
          'Enter the most appointments a day as a whole number of at least 1',
        ],
        [
          'a maximum of 2.5',
          { max_apt: '2.5' },
          'Enter the most appointments a day as a whole number of at least 1',
        ],
        [
          'a negative maximum',
          { max_apt: '-3' },
          'Enter the most appointments a day as a whole number of at least 1',
        ],
        [
          'more seats than minutes',
          { start_time: '9:0', end_time: '9:10', max_apt: '11' },
          'At most 10 appointments fit between these times, one a minute',
        ],
        [
          'a day that is none',
          { days: 'Monday,Funday' },
          'Choose the days from Monday to Sunday, each once',
        ],
        [
          'a day twice',
          { days: 'Monday,Monday' },
          'Choose the days from Monday to Sunday, each once',
        ],
        [
          'a day in small letters',
          { days: 'monday' },
          'Choose the days from Monday to Sunday, each once',
        ],
      ])('refuses %s with status 300 and its reason', async (_case, fields, msg) => {
        const before = await t.db.selectFrom('doctors').select('id').execute();
        const reply = await register(fields);
        expect(reply.body).toEqual({ status: 300, msg });
        expect(await t.db.selectFrom('doctors').select('id').execute()).toEqual(before);
        // The change of a doctor follows the same rules.
        const [doctor] = before;
        const edit = await call(t, world.hospital, '/Updatedoctorinfo', {
          ...doctorForm(fields),
          id: String(doctor?.id),
        });
        expect(edit.body).toEqual({ status: 300, msg });
      });

      it('keeps an accepted doctor in week order with clock times, and lists him so', async () => {
        const reply = await register({
          days: 'Sunday,Monday,Wednesday',
          start_time: '9:5',
          end_time: '9:15',
          max_apt: '10',
        });
        expect(reply.body).toMatchObject({ status: 200, msg: 'The doctor is registered' });
        const list = await call(t, world.hospital, '/Hospital/Doctorlist', {
          custid: world.hospital.custid ?? '',
        });
        const doctor = list.body.data.find((d: { id: string }) => d.id === reply.body.id);
        expect(doctor).toMatchObject({
          name: 'Dr. Mehta',
          type: 'Paediatrics',
          start_time: '09:05',
          end_time: '09:15',
          max_appointments: '10',
          feature: ['Child care', 'Vaccines'],
          opening_days: ['Monday', 'Wednesday', 'Sunday'],
          address: 'Ward 2',
        });
      });
    });

    describe('the patient profile', () => {
      it('saves name, address and e-mail; refuses a malformed address or an empty name', async () => {
        const saved = await call(
          t,
          world.patient,
          '/Updatepatient',
          patientForm(world.patient, { name: 'Asha R', email: '' }),
        );
        expect(saved.body.status).toBe(200);
        const info = await call(t, world.patient, '/Getpatientinfo', { id: world.patient.userid });
        expect(info.body.data[0]).toMatchObject({
          name: 'Asha R',
          emailid: '',
          address: '4 Hill Street',
        });
        for (const [fields, msg] of [
          [{ email: 'asha@' }, 'Enter a valid e-mail address, like name@example.com'],
          [{ email: 'asha example.com' }, 'Enter a valid e-mail address, like name@example.com'],
          [{ name: ' ' }, 'Enter the name'],
          [{ phone: '12345' }, 'Enter a valid 10-digit mobile number'],
        ] as const) {
          const reply = await call(
            t,
            world.patient,
            '/Updatepatient',
            patientForm(world.patient, { name: 'Changed', ...fields }),
          );
          expect(reply.body).toMatchObject({ status: 300, msg });
        }
        const after = await call(t, world.patient, '/Getpatientinfo', { id: world.patient.userid });
        expect(after.body.data[0].name).toBe('Asha R');
      });

      it("refuses another patient's number", async () => {
        const reply = await call(
          t,
          world.patient,
          '/Updatepatient',
          patientForm(world.patient, { phone: world.otherPatient.phone }),
        );
        expect(reply.body).toMatchObject({
          status: 300,
          msg: 'This mobile number belongs to another account',
        });
      });

      const profileOf = (patient: TestAccount) =>
        t.db
          .selectFrom('accounts')
          .select(['name', 'email', 'address', 'profile', 'phone'])
          .where('id', '=', patient.accountId)
          .executeTakeFirstOrThrow();

      it.each<[string, string, (patient: TestAccount, phone: string) => Promise<void>]>([
        [
          'three codes went to the number within 15 minutes',
          'Too many codes sent to this number. Try again in 15 minutes.',
          async (patient, phone) => {
            for (let i = 0; i < 3; i++) {
              const reply = await call(
                t,
                patient,
                '/Updatepatient',
                patientForm(patient, { phone }),
              );
              expect(reply.body.status).toBe(200);
            }
          },
        ],
        [
          'the SMS cannot be sent',
          'The code could not be sent by SMS just now. Please try again in a minute.',
          async () => {
            vi.spyOn(t.app.clinora.services.sms, 'send').mockRejectedValueOnce(
              new Error('gateway down'),
            );
          },
        ],
      ])(
        'keeps nothing of the form, and says why, when the code to a new number is refused: %s',
        async (_case, reason, prepare) => {
          const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
          const newNumber = `81${String(patient.accountId).padStart(8, '0')}`;
          await prepare(patient, newNumber);
          const before = await profileOf(patient);
          const files = await uploadedFiles(t);
          const reply = await call(
            t,
            patient,
            '/Updatepatient',
            patientForm(patient, { phone: newNumber, name: 'Changed', file: png() }),
          );
          expect(reply.body).toEqual({
            status: 300,
            msg: `${reason} Nothing of the profile was changed.`,
          });
          expect(await profileOf(patient)).toEqual(before);
          expect(await uploadedFiles(t)).toEqual(files);
          vi.restoreAllMocks();
        },
      );

      it('changes the sign-in number only once the code sent to the new number is typed', async () => {
        const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
        const newNumber = '8123456780';
        const phoneOf = async () =>
          (
            await t.db
              .selectFrom('accounts')
              .select('phone')
              .where('id', '=', patient.accountId)
              .executeTakeFirstOrThrow()
          ).phone;
        const reply = await call(
          t,
          patient,
          '/Updatepatient',
          patientForm(patient, { phone: newNumber }),
        );
        expect(reply.body).toMatchObject({ status: 200, phone_no: newNumber });
        expect(reply.body.msg).toContain(newNumber);
        expect(await phoneOf()).toBe(patient.phone);

        const code = await lastCode(t, newNumber);
        const confirm = (otp: string, phone = newNumber, who = patient) =>
          call(t, who, '/Confirmnewnumber', { phone_no: phone, id: reply.body.otpid, otp });
        expect((await confirm(otherCode(code))).body.status).not.toBe(200);
        // The code is the one patient's: another cannot take the number with it.
        expect((await confirm(code, newNumber, world.otherPatient)).body.status).not.toBe(200);
        expect(await phoneOf()).toBe(patient.phone);
        expect((await confirm(code)).body).toMatchObject({
          status: 200,
          message: 'Your mobile number is changed',
        });
        expect(await phoneOf()).toBe(newNumber);
        // Used once.
        expect((await confirm(code)).body.status).not.toBe(200);
      });
    });

    describe('the hospital profile', () => {
      it('answers every field its edit form starts with, pin code included', async () => {
        const saved = await call(
          t,
          world.hospital,
          '/Hospital/Updatehospitalinfo',
          hospitalForm(world.hospital, { openingdays: 'Tuesday,Monday' }),
        );
        expect(saved.body.status).toBe(200);
        const info = await call(t, world.hospital, '/Hospital/Gethospitalinfo', {
          custid: world.hospital.userid,
        });
        expect(info.body.data).toMatchObject({
          entity_name: 'City Care',
          phone_no: '0402222333',
          mail: 'desk@citycare.example',
          address: '1 Lake Road',
          pan: 'ABCDE1234F',
          state: 'Telangana',
          pin: '500001',
          speciality: 'Cardiology',
          openingdays: 'Monday,Tuesday',
          feature: 'Parking',
        });
      });

      it.each([
        ['no opening day', { openingdays: '' }, 'Tick at least one opening day'],
        [
          'a day that is none',
          { openingdays: 'Monday,Someday' },
          'Choose the days from Monday to Sunday, each once',
        ],
        [
          'a malformed e-mail address',
          { mail: 'desk@@x' },
          'Enter a valid e-mail address, like name@example.com',
        ],
        ['no name', { entity_name: '' }, 'Enter the name'],
        ['no contact number', { phone_no: ' ' }, CONTACT_NUMBER],
        ['letters in the contact number', { phone_no: '040-2222333' }, CONTACT_NUMBER],
        ['a 5-digit contact number', { phone_no: '22233' }, CONTACT_NUMBER],
        ['a 16-digit contact number', { phone_no: '0'.repeat(16) }, CONTACT_NUMBER],
        ['no pin code', { pin: '' }, PIN_CODE],
        ['a 5-digit pin code', { pin: '50001' }, PIN_CODE],
        ['a 7-digit pin code', { pin: '5000011' }, PIN_CODE],
        ['letters in the pin code', { pin: '5OOOO1' }, PIN_CODE],
      ])('refuses %s and keeps the profile', async (_case, fields, msg) => {
        const before = await t.db
          .selectFrom('hospitals')
          .selectAll()
          .where('id', '=', Number(world.hospital.custid))
          .executeTakeFirstOrThrow();
        const reply = await call(
          t,
          world.hospital,
          '/Hospital/Updatehospitalinfo',
          hospitalForm(world.hospital, { pan: 'CHANGED', ...fields }),
        );
        expect(reply.body).toEqual({ status: 300, msg });
        const after = await t.db
          .selectFrom('hospitals')
          .selectAll()
          .where('id', '=', Number(world.hospital.custid))
          .executeTakeFirstOrThrow();
        expect(after).toEqual(before);
      });
    });
  },
  HOSPITAL_ENV,
);

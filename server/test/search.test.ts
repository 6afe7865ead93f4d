import { UserType, type SearchEntry } from '@clinora/contract';
import { beforeAll, expect, it } from 'vitest';
import { insertHospital, signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb } from './harness';
import { insertDoctor, setClock, setHospital } from './queue-fixtures';

const NOT_TUESDAY = 'Monday,Wednesday,Thursday,Friday,Saturday,Sunday';

describeEachDb('the public search and browse lists', (t) => {
  let kolkata: number;
  let honolulu: number;
  let kolkataDoctor: number;
  let honoluluDoctor: number;

  beforeAll(async () => {
    kolkata = await insertHospital(t.db, 'Lotus Hospital');
    honolulu = await insertHospital(t.db, 'Aloha Clinic');
    await setHospital(t.db, kolkata, { time_zone: 'Asia/Kolkata', opening_days: NOT_TUESDAY });
    await setHospital(t.db, honolulu, { time_zone: 'Pacific/Honolulu', opening_days: NOT_TUESDAY });
    kolkataDoctor = await insertDoctor(t.db, kolkata, {
      name: 'Dr. Kumar',
      speciality: 'Cardiology, General Medicine',
    });
    honoluluDoctor = await insertDoctor(t.db, honolulu, {
      name: 'Dr. Kealoha',
      opening_days: 'Monday,Tuesday',
    });
    const removed = await insertDoctor(t.db, kolkata, { name: 'Dr. Gone' });
    await t.db
      .updateTable('doctors')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', removed)
      .execute();
  });

  it("marks each place closed today by its own hospital's day", async () => {
    // 20:00Z on Monday: already Tuesday (closed) in Kolkata, still Monday in Honolulu.
    setClock(t, '2030-06-10T20:00:00Z');
    const reply = await t.get('/api/Searchhospitals');
    expect(reply.body.status).toBe(200);
    expect(reply.body.data).toEqual([
      {
        name: 'Lotus Hospital',
        id: '',
        hospital_id: String(kolkata),
        address: '',
        phone_no: '',
        profile: '',
        specialities: '',
        doctors_onboard: '1',
        opening_days: NOT_TUESDAY.split(','),
        is_hospital: 'YES',
        is_doctor: 'NO',
        today_open: '0',
      },
      expect.objectContaining({ name: 'Aloha Clinic', today_open: '1', doctors_onboard: '1' }),
      expect.objectContaining({
        name: 'Dr. Kumar',
        id: String(kolkataDoctor),
        hospital_id: String(kolkata),
        is_hospital: 'NO',
        is_doctor: 'YES',
        specialities: 'Cardiology, General Medicine',
        today_open: '0',
      }),
      expect.objectContaining({
        name: 'Dr. Kealoha',
        id: String(honoluluDoctor),
        // He receives on Tuesdays, but his hospital is closed then.
        opening_days: ['Monday'],
        today_open: '1',
      }),
    ]);
  });

  it('lists every hospital and every doctor for browsing', async () => {
    const hospitals = await t.get('/api/Searchhospitals1');
    expect(hospitals.body.data[0]).toEqual({
      custid: String(kolkata),
      entity_name: 'Lotus Hospital',
      address: '',
      mail: '',
      phone_no: '',
      state: '',
      profile: '',
      opening_days: NOT_TUESDAY.split(','),
    });
    expect(hospitals.body.data).toHaveLength(2);

    const doctors = await t.get('/api/Getdoctorlist1');
    expect(doctors.body.data).toEqual([
      {
        sp_id: String(kolkataDoctor),
        custid: String(kolkata),
        name: 'Dr. Kumar',
        type: '',
        speciality: ['Cardiology', 'General Medicine'],
        profile: '',
      },
      expect.objectContaining({ sp_id: String(honoluluDoctor), speciality: [] }),
    ]);
  });
});

describeEachDb('the typed search', (t) => {
  let patient: TestAccount;
  const ids = new Map<string, string>();

  beforeAll(async () => {
    patient = await signedInAccount(t.db, UserType.patient);
    const lotus = await insertHospital(t.db, 'Lotus Hospital');
    await t.db
      .updateTable('hospitals')
      .set({ address: '12 Lake Road, Pune', state: 'Maharashtra', speciality: 'Paediatrics' })
      .where('id', '=', lotus)
      .execute();
    const harbour = await insertHospital(t.db, 'Harbour Clinic');
    await t.db
      .updateTable('hospitals')
      .set({ address: '3 Marine Drive, Kochi', state: 'Kerala' })
      .where('id', '=', harbour)
      .execute();
    ids.set('Lotus Hospital', `h${lotus}`);
    ids.set('Harbour Clinic', `h${harbour}`);
    const doctors: Array<[number, string, Record<string, string>]> = [
      [lotus, 'Dr. José Fernández', { speciality: 'Cardiology, General Medicine' }],
      [lotus, 'Dr. Asha Rao', { speciality: 'Dermatology' }],
      [harbour, 'Dr. Kumar', { speciality: 'Cardiology', address: '9 Beach Road, Kochi' }],
      // 100% and under_score: wildcards of a LIKE pattern, taken here as plain characters.
      [harbour, 'Dr. 100% Sure', { speciality: 'Under_score' }],
    ];
    for (const [hospital, name, fields] of doctors) {
      ids.set(name, `d${await insertDoctor(t.db, hospital, { name, ...fields })}`);
    }
    const gone = await insertDoctor(t.db, lotus, { name: 'Dr. Gone Away' });
    await t.db
      .updateTable('doctors')
      .set({ deleted_at: new Date().toISOString() })
      .where('id', '=', gone)
      .execute();
  });

  const search = (text: string) => t.post('/api/Searchtext', { text }, { token: patient.token });
  const names = (data: SearchEntry[]) => data.map((entry) => entry.name);

  it.each<[string, string[]]>([
    ['Lotus Hospital', ['Lotus Hospital']],
    ['  lotus HOSPITAL ', ['Lotus Hospital']],
    ['asha', ['Dr. Asha Rao']],
    // Accents either way round.
    ['jose fernandez', ['Dr. José Fernández']],
    ['FERNÁNDEZ', ['Dr. José Fernández']],
    ['Asha Rão', ['Dr. Asha Rao']],
    // A speciality, of doctors and of hospitals.
    ['cardiology', ['Dr. José Fernández', 'Dr. Kumar']],
    ['paediatrics', ['Lotus Hospital']],
    // A place: the hospital, and the doctors who receive there.
    ['Pune', ['Lotus Hospital', 'Dr. José Fernández', 'Dr. Asha Rao']],
    ['kerala', ['Harbour Clinic', 'Dr. Kumar', 'Dr. 100% Sure']],
    ['beach road', ['Dr. Kumar']],
    // Every word, in any of the fields.
    ['kumar cardiology kochi', ['Dr. Kumar']],
    ['Dr. Kumar', ['Dr. Kumar']],
    ['100%', ['Dr. 100% Sure']],
    ['%', []],
    ['_', []],
    ["x' OR 'x'='x", []],
    ['under_score', ['Dr. 100% Sure']],
    ['nonsense words', []],
    ['gone away', []],
    ['', []],
  ])('finds %j: %j', async (text, expected) => {
    const reply = await search(text);
    expect(reply.body.status).toBe(200);
    expect(names(reply.body.data as SearchEntry[])).toEqual(expected);
  });

  it('answers each entry as the suggestions list has it, and only to a session', async () => {
    const all = (await t.get('/api/Searchhospitals')).body.data as SearchEntry[];
    const found = (await search('kochi')).body.data as SearchEntry[];
    expect(found).toEqual(
      all.filter((entry) => ['Harbour Clinic', 'Dr. Kumar', 'Dr. 100% Sure'].includes(entry.name)),
    );
    expect(
      found.map((entry) => (entry.is_doctor === 'YES' ? `d${entry.id}` : `h${entry.hospital_id}`)),
    ).toEqual(['Harbour Clinic', 'Dr. Kumar', 'Dr. 100% Sure'].map((name) => ids.get(name)));
    const stranger = await t.post('/api/Searchtext', { text: 'kochi' });
    expect(stranger.statusCode).toBe(401);
  });
});

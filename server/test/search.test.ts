import { beforeAll, expect, it } from 'vitest';
import { insertHospital } from './fixtures';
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

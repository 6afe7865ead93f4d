// The language the server writes in: the account's choice, else the request's Accept-Language,
// else English; refusals, pushes (and their SMS) and the SMS with a code.
import { UserType, type Language } from '@clinora/contract';
import { expect, it, vi } from 'vitest';
import { CODE_LIFETIME_MINUTES } from '../src/accounts/rules';
import { withWriteTransaction } from '../src/core/db';
import { readOutbox } from '../src/core/sms';
import { queuePush } from '../src/push/outbox';
import { queueWaitingReminders } from '../src/push/reminders';
import { readPushLog } from '../src/push/sender';
import { seedAccount } from './accounts-support';
import { signedInAccount, type TestAccount } from './fixtures';
import { describeEachDb, type DbSuite } from './harness';
import {
  HOSPITAL_ENV,
  hospitalClient,
  hospitalWorld,
  kolkata,
  TODAY,
  TOMORROW,
} from './hospital-fixtures';
import { setClock } from './queue-fixtures';
import { call, hospitalForm, patientForm } from './setup-fixtures';

/**
 * Builds the options for a post. Because it returns a plain object, a caller can spread it beside
 * a token and send both a session and an Accept-Language.
 */
const header = (value: string) => ({ headers: { 'accept-language': value } });

/**
 * The token is always that of `who`, while `id` can be replaced. Tests use this to name another
 * account with one's own session, or to give a desk's hospital id instead of its userid.
 */
const setLanguage = (t: DbSuite, who: TestAccount, lang: string, id = who.userid) =>
  t.post('/api/Language', { id, lang }, { token: who.token });

/**
 * Reads the column itself, so a test sees what was stored and not what an endpoint reports. Null
 * means the account has made no choice; a missing account throws.
 */
async function storedLanguage(t: DbSuite, who: TestAccount): Promise<string | null> {
  const row = await t.db
    .selectFrom('accounts')
    .select('lang')
    .where('id', '=', who.accountId)
    .executeTakeFirstOrThrow();
  return row.lang;
}

describeEachDb('the language of refusals', (t) => {
  // An empty login is refused in every row, so only the wording can differ. The weights decide,
  // not the order: in 'hi;q=0.5,mr;q=0.9' Marathi wins although Hindi comes first. 'hi-IN' counts
  // as Hindi, and a header with none of the three languages gives English.
  it.each([
    { accept: undefined, says: 'Enter mobile number and password' },
    { accept: 'en', says: 'Enter mobile number and password' },
    { accept: 'hi', says: 'मोबाइल नंबर और पासवर्ड डालें' },
    { accept: 'mr', says: 'मोबाइल नंबर आणि पासवर्ड टाका' },
    { accept: 'mr;q=0.9,hi;q=0.8', says: 'मोबाइल नंबर आणि पासवर्ड टाका' },
    { accept: 'hi;q=0.5,mr;q=0.9', says: 'मोबाइल नंबर आणि पासवर्ड टाका' },
    { accept: 'hi-IN,hi;q=0.9,en;q=0.8', says: 'मोबाइल नंबर और पासवर्ड डालें' },
    { accept: 'fr-FR,fr;q=0.9', says: 'Enter mobile number and password' },
  ])('without a session, by Accept-Language $accept', async ({ accept, says }) => {
    // No token goes along, so there is no account whose choice could outweigh the header. The row
    // with an undefined header sends no override at all.
    const reply = await t.post(
      '/api/Userlogin',
      { username: '', password: '' },
      accept ? header(accept) : {},
    );
    expect(reply.body).toEqual({ status: 400, message: says });
  });

  it.each([
    { accept: 'en', signIn: 'Please sign in again', unknown: 'Unknown endpoint' },
    { accept: 'hi', signIn: 'कृपया फिर से साइन इन करें', unknown: 'यह सेवा मौजूद नहीं है' },
    { accept: 'mr', signIn: 'कृपया पुन्हा साइन इन करा', unknown: 'ही सेवा उपलब्ध नाही' },
  ])('from the error handlers too, in $accept', async ({ accept, signIn, unknown }) => {
    // A missing session and an unknown path are answered with a real HTTP error code, repeated in
    // the body. Both bodies are compared whole, so an English text left in either would fail the
    // Hindi and Marathi rows.
    const noSession = await t.post('/api/Getpatientinfo', { id: '1' }, header(accept));
    expect(noSession.statusCode).toBe(401);
    expect(noSession.body).toEqual({ status: 401, message: signIn });
    const nowhere = await t.post('/api/Nowhere', {}, header(accept));
    expect(nowhere.statusCode).toBe(404);
    expect(nowhere.body).toEqual({ status: 404, message: unknown });
  });

  // The choice and the header differ in the first three rows, so the text shows which of them won.
  // The rows with null show that the header still counts for a signed-in account that never chose.
  it.each([
    { chosen: 'mr', accept: 'hi', says: 'नाव टाका' },
    { chosen: 'hi', accept: 'mr', says: 'नाम डालें' },
    { chosen: 'en', accept: 'hi', says: 'Enter the name' },
    { chosen: null, accept: 'hi', says: 'नाम डालें' },
    { chosen: null, accept: 'en', says: 'Enter the name' },
  ])(
    "with a session, by the account's $chosen over the header's $accept",
    async ({ chosen, accept, says }) => {
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      // The null rows must skip this call, since they need an account with nothing stored. In the
      // others a failed save would let the header win, so its status is checked first.
      if (chosen) expect((await setLanguage(t, patient, chosen)).body.status).toBe(200);
      // A name of one blank is what gets refused; the request exists only to draw a translated
      // message from an endpoint that needs a session.
      const reply = await t.post('/api/Updatepatient', patientForm(patient, { name: ' ' }), {
        token: patient.token,
        ...header(accept),
      });
      expect(reply.body).toEqual({ status: 300, msg: says });
    },
  );
});

describeEachDb('the account keeps its language', (t) => {
  it('sets it with /Language, which answers in the new language', async () => {
    const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
    const info = () => call(t, patient, '/Getpatientinfo', { id: patient.userid });
    // Before any choice the key is absent from the info, not present with null, so a client can
    // tell "never chosen" by its absence.
    expect((await info()).body.data[0]).not.toHaveProperty('lang');
    // One account goes through all three in turn, so each step also proves that an earlier choice
    // is replaced. Ending on English shows that 'en' is stored as a choice like the others and not
    // turned back into null.
    for (const [lang, says] of [
      ['hi', 'भाषा सहेज ली गई'],
      ['mr', 'भाषा जतन केली'],
      ['en', 'Language saved'],
    ] as const) {
      const reply = await setLanguage(t, patient, lang);
      expect(reply.body).toEqual({ status: 200, data: null, message: says });
      expect(await storedLanguage(t, patient)).toBe(lang);
      expect((await info()).body.data[0].lang).toBe(lang);
    }
  });

  it("refuses another account's id and a language of none of ours, changing nothing", async () => {
    const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
    const other = await signedInAccount(t.db, UserType.patient, t.clock.now());
    // Hindi is stored first for two reasons: there is a value that a wrongly accepted request
    // would change, and the refusals below have a language other than the default to appear in.
    await setLanguage(t, patient, 'hi');
    // The session belongs to `other`, the id to `patient`. `other` has chosen nothing and sends no
    // language header, hence the English refusal.
    const theirs = await setLanguage(t, other, 'mr', patient.userid);
    expect(theirs.statusCode).toBe(403);
    expect(theirs.body).toEqual({ status: 403, message: 'Not yours' });
    // Matching is exact here: upper case and a region tag are refused, although 'hi-IN' is
    // understood in an Accept-Language header. An empty string is refused too, whereas the profile
    // forms take it as "leave unchanged".
    for (const lang of ['fr', 'HI', 'hi-IN', '', ' ']) {
      const reply = await setLanguage(t, patient, lang);
      // Answered in the language the account keeps.
      expect(reply.body, lang).toEqual({
        status: 400,
        message: 'अंग्रेज़ी, हिन्दी या मराठी में से चुनें',
      });
    }
    // Both accounts are read back: the foreign request must neither overwrite the account it named
    // nor set the language of the one that sent it.
    expect(await storedLanguage(t, patient)).toBe('hi');
    expect(await storedLanguage(t, other)).toBeNull();
  });

  it("takes a hospital desk's own hospital as its id, and shows its choice in its info", async () => {
    const desk = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    const other = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    // The foreign hospital comes first, while neither desk has a choice. If this request had any
    // effect, it would show at the end as a `lang` in the other desk's info.
    expect((await setLanguage(t, desk, 'mr', other.custid ?? '')).statusCode).toBe(403);
    expect((await setLanguage(t, desk, 'mr', desk.custid ?? '')).body.status).toBe(200);
    const info = await call(t, desk, '/Hospital/Gethospitalinfo', { custid: desk.userid });
    expect(info.body.data.lang).toBe('mr');
    const untouched = await call(t, other, '/Hospital/Gethospitalinfo', { custid: other.userid });
    expect(untouched.body.data).not.toHaveProperty('lang');
  });

  it('keeps, sets or refuses it with the patient profile', async () => {
    const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
    // Sends the profile form with the given fields changed, so each save below differs from the
    // others only in what it names.
    const save = (fields: Record<string, string>) =>
      call(t, patient, '/Updatepatient', patientForm(patient, fields));
    // The account had no language before this request, yet the answer is already in Marathi: the
    // new choice takes effect before the reply is worded.
    expect((await save({ lang: 'mr' })).body).toEqual({
      status: 200,
      data: null,
      msg: 'प्रोफाइल अपडेट झाली',
    });
    expect(await storedLanguage(t, patient)).toBe('mr');
    // Absent or '': unchanged.
    expect((await save({ name: 'Asha K', lang: '' })).body.status).toBe(200);
    // The same save without the key at all. Both forms of "not given" must leave Marathi in place,
    // or saving a profile would silently reset the language.
    expect((await save({ name: 'Asha K' })).body.status).toBe(200);
    expect(await storedLanguage(t, patient)).toBe('mr');
    // The name is valid and only the language is wrong. The refusal must cover the whole form,
    // which the last check of this test proves: the name is still 'Asha K', not 'Someone Else'.
    const refused = await save({ name: 'Someone Else', lang: 'xx' });
    expect(refused.body).toEqual({ status: 300, msg: 'इंग्रजी, हिंदी किंवा मराठी यापैकी निवडा' });
    const info = await call(t, patient, '/Getpatientinfo', { id: patient.userid });
    expect(info.body.data[0]).toMatchObject({ name: 'Asha K', lang: 'mr' });
  });

  it('keeps, sets or refuses it with the hospital profile', async () => {
    const desk = await signedInAccount(t.db, UserType.hospital, t.clock.now());
    const save = (fields: Record<string, string>) =>
      call(t, desk, '/Hospital/Updatehospitalinfo', hospitalForm(desk, fields));
    expect((await save({ lang: 'hi' })).body).toEqual({
      status: 200,
      data: null,
      msg: 'प्रोफ़ाइल अपडेट हो गई',
    });
    expect(await storedLanguage(t, desk)).toBe('hi');
    // As with the patient, a good field travels with a bad language. The hospital must keep the
    // name 'City Care', so nothing of a refused form may be written. The language's full name is
    // no substitute for its code.
    const refused = await save({ entity_name: 'Renamed', lang: 'english' });
    expect(refused.body).toEqual({ status: 300, msg: 'अंग्रेज़ी, हिन्दी या मराठी में से चुनें' });
    const info = await call(t, desk, '/Hospital/Gethospitalinfo', { custid: desk.userid });
    expect(info.body.data).toMatchObject({ entity_name: 'City Care', lang: 'hi' });
  });
});

describeEachDb('the language of the SMS with a code', (t) => {
  it.each([
    {
      accept: 'en',
      // The expected text is a function because the code is known only once the SMS has been read;
      // the test takes it from the message and builds the sentence around it.
      says: (code: string) =>
        `Your Clinora sign-in code is ${code}. It expires in ${CODE_LIFETIME_MINUTES} minutes.`,
    },
    {
      accept: 'hi',
      says: (code: string) =>
        `आपका Clinora साइन-इन कोड ${code} है। यह ${CODE_LIFETIME_MINUTES} मिनट में खत्म हो जाएगा।`,
    },
    {
      accept: 'mr',
      says: (code: string) =>
        `तुमचा Clinora साइन-इन कोड ${code} आहे. तो ${CODE_LIFETIME_MINUTES} मिनिटांत संपेल.`,
    },
  ])("is the sign-in request's Accept-Language, $accept", async ({ accept, says }) => {
    const account = await seedAccount(t, UserType.patient);
    // The password step sends no Accept-Language, so the wording of the SMS can come only from the
    // header of the /Otp1 request that follows.
    const login = await t.post('/api/Userlogin', {
      username: account.phone,
      password: account.password,
    });
    expect(login.body.status).toBe(200);
    const otp1 = await t.post('/api/Otp1', { phone_no: account.phone, email: '' }, header(accept));
    expect(otp1.body.status).toBe(200);
    // Narrowed to this account's number, so messages to other phones in the same outbox do not
    // count. Exactly one must remain, or the code read below could belong to another message.
    const sent = (await readOutbox(t.config.dataDir)).filter((entry) => entry.to === account.phone);
    expect(sent).toHaveLength(1);
    // Takes the first run of four digits; in all three texts the code stands before the minutes.
    // With no match it becomes '', and the comparison of the full text then fails and shows what
    // was sent.
    const code = /\d{4}/.exec(sent[0]?.text ?? '')?.[0] ?? '';
    expect(sent[0]?.text).toBe(says(code));
  });
});

describeEachDb(
  'the language of pushes',
  (t) => {
    // A chosen language stays on the account, so patients shared between tests would carry one
    // row's choice into the next, and the row with null needs a patient without any.
    const world = hospitalWorld(t, { patientsPerTest: true });
    const api = hospitalClient(t, world);
    // Wakes the dispatcher and polls the push log until a line for this account and action turns
    // up. It takes the first match, so a test must cause only one such push per account, or it may
    // read an older one.
    const pushTo = async (who: TestAccount, action: string) => {
      t.app.clinora.pushDispatcher.kick();
      let line: { title: string; body: string } | undefined;
      await vi.waitFor(
        async () => {
          const lines = await readPushLog(t.config.dataDir);
          line = lines.find((entry) => entry.account === who.userid && entry.action === action);
          // A failed expectation makes waitFor try again. The log is polled because kick is not
          // awaited, so the line may be written some time later; after five seconds the last
          // failure is reported.
          expect(line).toBeDefined();
        },
        { timeout: 5000 },
      );
      return { title: line?.title, body: line?.body };
    };

    // The row with null gets the same English as 'en'. Beyond the words, the date changes form:
    // English keeps 2030-06-11, Hindi and Marathi write 11 जून 2030. Names of the doctor and the
    // hospital stay as they were entered.
    it.each([
      {
        lang: null,
        doctor: 'Dr. Rao',
        title: 'Booking confirmed',
        body: `Your booking with Dr. Rao at City Care on ${TOMORROW} at 10:00 AM, seat 3, is confirmed.`,
      },
      {
        lang: 'en',
        doctor: 'Dr. Sen',
        title: 'Booking confirmed',
        body: `Your booking with Dr. Sen at City Care on ${TOMORROW} at 10:00 AM, seat 3, is confirmed.`,
      },
      {
        lang: 'hi',
        doctor: 'Dr. Iyer',
        title: 'बुकिंग पक्की हो गई',
        body: 'City Care में Dr. Iyer के साथ आपकी बुकिंग पक्की हो गई: 11 जून 2030, 10:00 AM, सीट 3।',
      },
      {
        lang: 'mr',
        doctor: 'Dr. Patil',
        title: 'बुकिंग निश्चित झाली',
        body: 'City Care मध्ये Dr. Patil यांच्याकडे तुमची बुकिंग निश्चित झाली: 11 जून 2030, 10:00 AM, सीट 3.',
      },
    ] satisfies Array<{ lang: Language | null } & Record<string, unknown>>)(
      "go in the patient's language ($lang), whoever caused them",
      async ({ lang, doctor, title, body }) => {
        const patient = world.patientA;
        if (lang) await setLanguage(t, patient, lang);
        // Each row adds its own doctor, so seat 3 of tomorrow is free every time and the doctor's
        // name in the text ties the push to its row.
        const spId = await api.doctor({ name: doctor });
        const bookingId = await api.request(patient, spId, 3, TOMORROW);
        // The desk reads English; the patient's push is in his language all the same.
        await api.confirm(spId, bookingId);
        expect(await pushTo(patient, 'confirm')).toEqual({ title, body });
      },
    );

    it.each([
      { lang: 'en', status: 'Confirmed' },
      { lang: 'hi', status: 'पक्की' },
      { lang: 'mr', status: 'निश्चित' },
    ] as const)(
      "names a booking's status in the desk's language ($lang), in its report and its history",
      async ({ lang, status }) => {
        const desk = world.hospital;
        // Every row sets the desk's language outright, 'en' included, so that none depends on what
        // an earlier one left on the desk's account.
        await setLanguage(t, desk, lang, world.custid);
        // The report covers the hospital's day and is searched by staff name, so the doctor
        // carries the language in the name to single out this row's booking.
        const spId = await api.doctor({ name: `Dr. ${lang}` });
        const bookingId = await api.request(world.patientA, spId, 3, TOMORROW);
        await api.confirm(spId, bookingId);
        const report = await api.call(desk, '/Hospital/Userreport', {
          custid: world.custid,
          date: TOMORROW,
        });
        const rows = report.body.data as Array<{ staff_name: string; status: string }>;
        expect(rows.find((row) => row.staff_name === `Dr. ${lang}`)?.status).toBe(status);
        const history = await api.call(desk, '/Hospital/Bookinghistory', {
          custid: world.custid,
          bookingId,
        });
        // The history also holds the steps before the confirmation; the last entry is the latest
        // one, and its label must match the word used in the report.
        expect((history.body.data as Array<{ label: string }>).at(-1)?.label).toBe(status);
      },
    );

    it("writes the desk's request push in the desk's language", async () => {
      const desk = world.other;
      await setLanguage(t, desk, 'mr', desk.custid ?? '');
      const patient = await signedInAccount(t.db, UserType.patient, t.clock.now());
      // Patient and desk get different languages so that one request has to produce both: the
      // reply below is in Hindi for the sender, the push in Marathi for the desk.
      await setLanguage(t, patient, 'hi');
      const spId = await api.doctor({ name: 'Dr. Kale' }, world.otherCustid);
      // The time is left empty and follows from the seat: seat 2 appears in the push as 09:30 AM,
      // as seat 3 appears as 10:00 AM in the other tests.
      const reply = await t.post(
        '/api/Saveappointment',
        {
          userid: patient.userid,
          custid: world.otherCustid,
          sp_id: String(spId),
          date: TOMORROW,
          time: '',
          seat_no: '2',
        },
        { token: patient.token },
      );
      expect(reply.body).toMatchObject({
        status: 200,
        data: 'आपका बुकिंग अनुरोध अस्पताल को भेज दिया गया है',
      });
      expect(await pushTo(desk, 'bookingrequest')).toEqual({
        title: 'नवीन बुकिंग विनंती',
        body: 'एक रुग्ण: Dr. Kale यांच्याकडे 11 जून 2030, 09:30 AM, सीट 2 साठी विनंती.',
      });
    });

    it("writes the morning's reminder of a waiting request in the patient's language", async () => {
      const patient = world.patientA;
      await setLanguage(t, patient, 'mr');
      const spId = await api.doctor({ name: 'Dr. Joshi' });
      // The request has to exist before the reminder runs, so it is made at 06:30 and the clock
      // then moves to 07:05, still well ahead of seat 3 at 10:00.
      setClock(t, kolkata('06:30'));
      await api.request(patient, spId, 3, TODAY);
      setClock(t, kolkata('07:05'));
      // The call names no patient, so the count of 1 holds only while no other request for the day
      // is waiting. The request made for Dr. Kale above is for tomorrow.
      expect(await queueWaitingReminders(t.db, t.config.timeZone, t.clock.now())).toBe(1);
      expect(await pushTo(patient, 'waiting')).toEqual({
        title: 'बुकिंगची विनंती अजून निश्चित झाली नाही',
        body: 'आज, 10 जून 2030, 10:00 AM ला City Care मध्ये Dr. Joshi यांच्यासाठीची तुमची विनंती (सीट 3) अजून हॉस्पिटलच्या उत्तराची वाट पाहत आहे.',
      });
    });

    it('sends the SMS of a push in the language of the patient with no device', async () => {
      const patient = world.patientB;
      await setLanguage(t, patient, 'mr');
      // The text is queued in English, as its caller would write it, yet the SMS must arrive in
      // Marathi. The name, the 20 minutes and the hospital are kept but change their order in the
      // sentence, so this is more than a swapped heading.
      await withWriteTransaction(t.db, (trx) =>
        queuePush(
          trx,
          [
            {
              accountId: patient.accountId,
              title: 'Doctor running late',
              body: 'Dr. Rao is running about 20 min late today at City Care.',
              action: 'late',
            },
          ],
          t.clock.now(),
        ),
      );
      t.app.clinora.pushDispatcher.kick();
      await vi.waitFor(
        async () => {
          const sent = await readOutbox(t.config.dataDir);
          // Compares the full list of texts to this phone, so a second SMS would fail as well.
          // Title and body are joined into one message with a colon.
          expect(sent.filter((entry) => entry.to === patient.phone).map((e) => e.text)).toEqual([
            'डॉक्टरांना उशीर होत आहे: City Care मध्ये आज Dr. Rao सुमारे 20 मि. उशिरा आहेत.',
          ]);
        },
        { timeout: 5000 },
      );
    });
  },
  HOSPITAL_ENV,
);

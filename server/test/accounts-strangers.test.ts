import { UserType } from '@clinora/contract';
import { describe, expect, it } from 'vitest';
import { describeEachDb, type DbSuite } from './harness';
import {
  expectRefused,
  lastCode,
  newPhone,
  otherCode,
  outboxSize,
  seedAccount,
  signIn,
  type SeededAccount,
} from './accounts-support';
import { setClock } from './queue-fixtures';

const STRANGER = { challenge: null, address: '203.0.113.7' } as const;
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts for this number. Try again in 15 minutes.';

type StrangerAct = (t: DbSuite, owner: SeededAccount) => Promise<void>;

/** What a stranger who knows the owner's number, but not his password, may try. */
const strangers: Array<[string, StrangerAct]> = [
  [
    'twelve /Otp2 tries with made-up code ids and no challenge',
    async (t, owner) => {
      for (let id = 1; id <= 12; id++) {
        const reply = await t.post(
          '/api/Otp2',
          { phone_no: owner.phone, id: String(id), otp: '1234' },
          STRANGER,
        );
        expectRefused(reply, 'Wrong code');
      }
    },
  ],
  [
    "twelve /Otp2 tries with the challenge of his own account's sign-in",
    async (t, owner) => {
      const own = await seedAccount(t, UserType.patient);
      const login = await t.post(
        '/api/Userlogin',
        { username: own.phone, password: own.password },
        STRANGER,
      );
      const challenge = login.body.challenge as string;
      for (let id = 1; id <= 12; id++) {
        await t.post(
          '/api/Otp2',
          { phone_no: owner.phone, id: String(id), otp: '0000' },
          { ...STRANGER, challenge },
        );
      }
    },
  ],
  [
    'twelve wrong passwords for the number',
    async (t, owner) => {
      const replies = [];
      for (let i = 0; i < 12; i++) {
        const login = { username: owner.phone, password: `wrong${i}` };
        replies.push((await t.post('/api/Userlogin', login, STRANGER)).body.message);
      }
      expect(replies.slice(10)).toEqual([TOO_MANY_SIGN_INS, TOO_MANY_SIGN_INS]);
    },
  ],
  [
    '/Otp1 for the number while the owner waits for his code',
    async (t, owner) => {
      const sent = await outboxSize(t);
      for (let i = 0; i < 4; i++) {
        const reply = await t.post('/api/Otp1', { phone_no: owner.phone, email: '' }, STRANGER);
        expectRefused(reply, 'Sign in with your mobile number and password first');
      }
      expect(await outboxSize(t)).toBe(sent);
    },
  ],
  [
    'recovery codes for the number, each tried wrong until the recovery is locked',
    async (t, owner) => {
      for (let round = 0; round < 3; round++) {
        const first = await t.post(
          '/api/Forgetpassword/Forgetpassword1',
          { phone: owner.phone },
          { address: STRANGER.address },
        );
        if (first.body.status !== 200) break;
        const { otpid, userid } = first.body.data;
        const code = await lastCode(t, owner.phone);
        for (let i = 0; i < 5; i++) {
          await t.post(
            '/api/Forgetpassword/Forgetpassword2',
            { otp: otherCode(code), id: otpid, userid, phone: owner.phone },
            { challenge: first.body.challenge, address: STRANGER.address },
          );
        }
      }
    },
  ],
  [
    'a hospital sign-up with the number, its code tried wrong ten times',
    async (t, owner) => {
      for (let round = 0; round < 2; round++) {
        const started = await t.post(
          '/api/Joindoctor1',
          { name: 'Fake Clinic', phone_no: owner.phone, email: '', address: '' },
          { address: STRANGER.address },
        );
        const code = await lastCode(t, owner.phone);
        for (let i = 0; i < 5; i++) {
          await t.post(
            '/api/Joindoctor',
            {
              phone_no: owner.phone,
              name: '',
              id: started.body.data.id,
              otp: otherCode(code),
              address: '',
              email: '',
            },
            { challenge: started.body.challenge, address: STRANGER.address },
          );
        }
      }
    },
  ],
];

describeEachDb('a stranger cannot lock an owner out', (t: DbSuite) => {
  describe.each(strangers)('after %s', (_case, act) => {
    it('the owner signs in with password and a fresh code', async () => {
      const owner = await seedAccount(t, UserType.patient);
      // The owner is half-way: password passed, code sent, while the stranger acts.
      const login = await t.post('/api/Userlogin', {
        username: owner.phone,
        password: owner.password,
      });
      const challenge = login.body.challenge as string;
      const otp1 = await t.post('/api/Otp1', { phone_no: owner.phone, email: '' }, { challenge });
      expect(otp1.body.status).toBe(200);
      const code = await lastCode(t, owner.phone);

      await act(t, owner);

      // The code he was sent still works, from his own client.
      const otp2 = await t.post(
        '/api/Otp2',
        { phone_no: owner.phone, id: otp1.body.otpid, otp: code },
        { challenge },
      );
      expect(otp2.body).toMatchObject({ status: 200, token: expect.any(String) });
      // And a whole new sign-in passes too.
      expect((await signIn(t, owner.phone, owner.password)).body.status).toBe(200);
    });
  });

  it('still bounds the sign-in attempts for a number made from many addresses together', async () => {
    const owner = await seedAccount(t, UserType.patient);
    for (let a = 1; a <= 5; a++) {
      for (let i = 0; i < 10; i++) {
        const login = { username: owner.phone, password: `wrong${i}` };
        const reply = await t.post('/api/Userlogin', login, { address: `198.51.100.${a}` });
        expectRefused(reply, 'Invalid mobile number or password');
      }
    }
    const login = { username: owner.phone, password: owner.password };
    expectRefused(await t.post('/api/Userlogin', login), TOO_MANY_SIGN_INS);
    t.clock.advance(15 * 60_000);
    expect((await t.post('/api/Userlogin', login)).body.status).toBe(200);
  });

  it("refuses /Otp2 with the owner's own code from a client without his challenge", async () => {
    const owner = await seedAccount(t, UserType.patient);
    const login = await t.post('/api/Userlogin', {
      username: owner.phone,
      password: owner.password,
    });
    const challenge = login.body.challenge as string;
    const otp1 = await t.post('/api/Otp1', { phone_no: owner.phone, email: '' }, { challenge });
    const code = await lastCode(t, owner.phone);
    const fields = { phone_no: owner.phone, id: otp1.body.otpid, otp: code };
    const stranger = { challenge: null, address: '203.0.113.99' };
    expectRefused(await t.post('/api/Otp2', fields, stranger), 'Wrong code');
    expectRefused(await t.post('/api/Otp2', fields, { challenge: 'guessed' }), 'Wrong code');
    expect((await t.post('/api/Otp2', fields, { challenge })).body.status).toBe(200);
  });

  it('caps refused code tries per client address, whatever numbers they name', async () => {
    const address = '198.51.100.20';
    // At the start of an hour, and no more than the per-minute request limit at a time.
    setClock(t, '2030-06-10T02:00:00Z');
    for (let i = 0; i < 30; i++) {
      if (i % 15 === 0) t.clock.advance(61_000);
      const reply = await t.post(
        '/api/Otp2',
        { phone_no: newPhone(), id: '1', otp: '1234' },
        { challenge: null, address },
      );
      expectRefused(reply, 'Wrong code');
    }
    t.clock.advance(61_000);
    const owner = await seedAccount(t, UserType.patient);
    const login = await t.post(
      '/api/Userlogin',
      { username: owner.phone, password: owner.password },
      { address },
    );
    const challenge = login.body.challenge as string;
    const otp1 = await t.post(
      '/api/Otp1',
      { phone_no: owner.phone, email: '' },
      { challenge, address },
    );
    const fields = {
      phone_no: owner.phone,
      id: otp1.body.otpid,
      otp: await lastCode(t, owner.phone),
    };
    const capped = await t.post('/api/Otp2', fields, { challenge, address });
    expectRefused(capped, 'Too many wrong codes from this network. Try again in an hour.');
    expect(capped.body.status).toBe(429);
    // Another address is not affected, and the hour passes.
    const elsewhere = await t.post('/api/Otp2', fields, { challenge, address: '198.51.100.21' });
    expect(elsewhere.body).toMatchObject({ status: 200 });
    t.clock.advance(60 * 60_000);
    expect((await signIn(t, owner.phone, owner.password)).body.status).toBe(200);
  });
});

describeEachDb('the recovery grant belongs to its client', (t: DbSuite) => {
  it.each<[string, string | null | 'own', number]>([
    ['no challenge', null, 400],
    ['a made-up challenge', 'made-up-token', 400],
    ["another recovery's challenge", 'other', 400],
    ['the challenge of the client that passed the code', 'own', 200],
  ])('Forgetpassword3 with %s (%s) answers %i', async (_case, which, status) => {
    const owner = await seedAccount(t, UserType.patient);
    const first = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: owner.phone });
    const own = first.body.challenge as string;
    const code = await lastCode(t, owner.phone);
    const second = await t.post(
      '/api/Forgetpassword/Forgetpassword2',
      { otp: code, id: first.body.data.otpid, userid: owner.userid, phone: owner.phone },
      { challenge: own },
    );
    expect(second.body.status).toBe(200);
    let challenge: string | null = which === 'own' ? own : which;
    if (which === 'other') {
      const someone = await seedAccount(t, UserType.patient);
      const theirs = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: someone.phone });
      challenge = theirs.body.challenge as string;
    }
    const reset = await t.post(
      '/api/Forgetpassword/Forgetpassword3',
      { password1: 'newpass1', password2: 'newpass1', userid: owner.userid },
      { challenge },
    );
    expect(reset.body.status).toBe(status);
    // The old password works until the owner's own client resets it.
    const login = await t.post('/api/Userlogin', {
      username: owner.phone,
      password: status === 200 ? 'newpass1' : owner.password,
    });
    expect(login.body.status).toBe(200);
  });
});

const TOO_MANY_CODES = 'Too many codes sent to this number. Try again in 15 minutes.';
const QUOTA_MINUTES = 15;

interface Owner {
  phone: string;
  /** A registered account to recover; none for a number still to sign up. */
  account: SeededAccount | null;
}

/** The owner's own recovery, start to end: answers the first refusal, or null when it passed. */
async function ownerRecovers(t: DbSuite, owner: Owner): Promise<string | null> {
  const first = await t.post('/api/Forgetpassword/Forgetpassword1', { phone: owner.phone });
  if (first.body.status !== 200) return first.body.message as string;
  const challenge = first.body.challenge as string;
  const code = await lastCode(t, owner.phone);
  const { otpid, userid } = first.body.data;
  const second = await t.post(
    '/api/Forgetpassword/Forgetpassword2',
    { otp: code, id: otpid, userid, phone: owner.phone },
    { challenge },
  );
  if (second.body.status !== 200) return second.body.message as string;
  const reset = await t.post(
    '/api/Forgetpassword/Forgetpassword3',
    { password1: 'fresh123', password2: 'fresh123', userid },
    { challenge },
  );
  expect(reset.body.status).toBe(200);
  expect((await signIn(t, owner.phone, 'fresh123')).body.status).toBe(200);
  return null;
}

/** The owner's own patient sign-up: answers the first refusal, or null when it passed. */
async function ownerSignsUp(t: DbSuite, owner: Owner): Promise<string | null> {
  const started = await t.post('/api/Joinpatient', {
    name: 'Asha Rao',
    email: '',
    phone: owner.phone,
    password: 'mine1234',
  });
  if (started.body.status !== 200) return started.body.data.msg as string;
  const confirmed = await t.post(
    '/api/Verifyotp',
    { phone: owner.phone, name: '', id: started.body.data.id, otp: await lastCode(t, owner.phone) },
    { challenge: started.body.challenge },
  );
  if (confirmed.body.status !== 200) return confirmed.body.msg as string;
  expect((await signIn(t, owner.phone, 'mine1234')).body.status).toBe(200);
  return null;
}

// Each case's stranger comes from an address of his own: the per-address cap on wrong codes
// would otherwise cut short the cases that come later.
let strangerCount = 100;
const strangerAddress = () => `203.0.113.${++strangerCount}`;

/** Recovery codes asked for the owner's number, each tried wrong `wrong` times. */
const strangerRecoveries = (codes: number, wrong: number) => async (t: DbSuite, owner: Owner) => {
  const address = strangerAddress();
  for (let round = 0; round < codes; round++) {
    const first = await t.post(
      '/api/Forgetpassword/Forgetpassword1',
      { phone: owner.phone },
      { address },
    );
    expect(first.body.status).toBe(200);
    const code = await lastCode(t, owner.phone);
    for (let i = 0; i < wrong; i++) {
      await t.post(
        '/api/Forgetpassword/Forgetpassword2',
        {
          otp: otherCode(code),
          id: first.body.data.otpid,
          userid: first.body.data.userid,
          phone: owner.phone,
        },
        { challenge: first.body.challenge, address },
      );
    }
  }
};

/** Patient sign-ups started with the owner's number, each code tried wrong `wrong` times. */
const strangerSignUps = (codes: number, wrong: number) => async (t: DbSuite, owner: Owner) => {
  const address = strangerAddress();
  for (let round = 0; round < codes; round++) {
    const started = await t.post(
      '/api/Joinpatient',
      { name: 'Not Asha', email: '', phone: owner.phone, password: 'theirs12' },
      { address },
    );
    expect(started.body.status).toBe(200);
    const code = await lastCode(t, owner.phone);
    for (let i = 0; i < wrong; i++) {
      await t.post(
        '/api/Verifyotp',
        { phone: owner.phone, name: '', id: started.body.data.id, otp: otherCode(code) },
        { challenge: started.body.challenge, address },
      );
    }
  }
};

// [what the stranger does, what the owner then does, minutes the owner must wait]: only the
// codes the stranger had sent to the owner's phone make him wait, never his wrong tries.
const delays: Array<
  [string, (t: DbSuite, owner: Owner) => Promise<void>, typeof ownerRecovers, number]
> = [
  ['three recovery codes asked for', strangerRecoveries(3, 0), ownerRecovers, QUOTA_MINUTES],
  ['two recovery codes, each tried wrong five times', strangerRecoveries(2, 5), ownerRecovers, 0],
  ['one recovery code tried wrong twelve times', strangerRecoveries(1, 12), ownerRecovers, 0],
  [
    'three sign-ups, each code tried wrong six times',
    strangerSignUps(3, 6),
    ownerSignsUp,
    QUOTA_MINUTES,
  ],
  ['two sign-ups, each code tried wrong five times', strangerSignUps(2, 5), ownerSignsUp, 0],
];

describeEachDb('a stranger who knows only a number delays its owner 15 minutes at most', (t) => {
  it.each(delays)('after %s the owner succeeds', async (_case, act, ownerTries, waitMinutes) => {
    const registered = ownerTries === ownerRecovers;
    const account = registered ? await seedAccount(t, UserType.patient) : null;
    const owner = { phone: account?.phone ?? newPhone(), account };
    await act(t, owner);
    if (waitMinutes > 0) {
      expect(await ownerTries(t, owner)).toBe(TOO_MANY_CODES);
      t.clock.advance(waitMinutes * 60_000);
    }
    expect(await ownerTries(t, owner)).toBeNull();
  });
});

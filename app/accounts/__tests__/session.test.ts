import { ApiClient, type Transport } from '../../core/api/ApiClient';
import { sessionStore } from '../../core/api/sessionStore';
import { endSession, sessionEndedHandler } from '../../core/session';
import { signOut, LOGOUT_WAIT_MS } from '../signOut';
import {
  fakeNavigation,
  fakeServices,
  memoryLoginRecords,
  memorySession,
  noAnswer,
  patientRecord,
  reply,
} from './support';

jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

function clientAnswering(status: number) {
  const sent: RequestInit[] = [];
  const transport: Transport = async (_url, init) => {
    sent.push(init);
    return new Response('{"status":401}', { status });
  };
  return { client: new ApiClient('http://clinic.test/api', transport), sent };
}

const headersOf = (init: RequestInit | undefined) => init?.headers as Record<string, string>;

describe('the session on phones', () => {
  afterEach(() => sessionStore.remove());

  it('sends the kept token as a bearer on every request, and none once it is removed', async () => {
    const { client, sent } = clientAnswering(200);
    await sessionStore.write('tok-123');
    await client.post('/Logout', {});
    await client.get('/Searchhospitals');
    await sessionStore.remove();
    await client.get('/Searchhospitals');

    expect(headersOf(sent[0]).Authorization).toBe('Bearer tok-123');
    expect(headersOf(sent[1]).Authorization).toBe('Bearer tok-123');
    expect(headersOf(sent[2])).not.toHaveProperty('Authorization');
  });

  it.each([
    [401, 1],
    [403, 0],
    [200, 0],
  ])('an HTTP %s reply calls the sign-in return %s time(s)', async (status, calls) => {
    const { client } = clientAnswering(status);
    const unauthorized = jest.fn();
    client.whenUnauthorized(unauthorized);
    const outcome = await client.post('/Token', { id: '41', token: 'push' });

    expect(unauthorized).toHaveBeenCalledTimes(calls);
    expect(outcome.kind).toBe(status === 200 ? 'reply' : 'failure');
  });
});

describe('ending a session', () => {
  it('removes the token and the record before it opens Login', async () => {
    const order: string[] = [];
    const services = fakeServices({
      loginRecords: {
        ...memoryLoginRecords(patientRecord),
        remove: async () => void order.push('record'),
      },
      session: { ...memorySession('tok'), remove: async () => void order.push('token') },
      navigation: {
        ...fakeNavigation(),
        restart: jest.fn(() => void order.push('Login')),
      },
    });

    await expect(endSession(services)).resolves.toBe(true);
    expect(order.slice(-1)).toEqual(['Login']);
    expect(order).toHaveLength(3);
    // Login alone: nothing of the signed-in user is left below it.
    expect(services.navigation.restart).toHaveBeenCalledWith('Login');
  });

  it('stays where it is, silently, when the record cannot be removed', async () => {
    const services = fakeServices({
      loginRecords: {
        ...memoryLoginRecords(patientRecord),
        remove: () => Promise.reject(new Error('disk')),
      },
    });

    await expect(endSession(services)).resolves.toBe(false);
    expect(services.navigation.open).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe('a session the server has ended', () => {
  it('opens Login once and says so, however many requests were refused together', async () => {
    const services = fakeServices({
      loginRecords: memoryLoginRecords(patientRecord),
      session: memorySession('tok'),
    });
    const ended = sessionEndedHandler(services);
    ended();
    ended();
    ended();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(services.navigation.restart).toHaveBeenCalledTimes(1);
    expect(services.navigation.restart).toHaveBeenCalledWith('Login');
    expect(jest.mocked(services.alert).mock.calls).toEqual([
      ['Your session has ended. Please sign in again.'],
    ]);
    await expect(services.loginRecords.read()).resolves.toBeNull();
    await expect(services.session.read()).resolves.toBeNull();
  });

  it('says nothing while the sign-in is already up', async () => {
    const services = fakeServices({
      navigation: { ...fakeNavigation(), current: jest.fn(() => 'Login' as const) },
    });
    sessionEndedHandler(services)();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(services.navigation.restart).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  it.each([
    ['an answer', reply<'/Logout'>({ status: 200 })],
    ['no answer', noAnswer],
  ])(
    'after %s from /Logout removes the record and the token and opens Login',
    async (_c, answer) => {
      const services = fakeServices({
        loginRecords: memoryLoginRecords(patientRecord),
        session: memorySession('tok'),
      });
      jest.mocked(services.api.post).mockResolvedValue(answer);

      await expect(signOut(services)).resolves.toBe(true);
      expect(services.api.post).toHaveBeenCalledWith('/Logout', {});
      await expect(services.loginRecords.read()).resolves.toBeNull();
      await expect(services.session.read()).resolves.toBeNull();
      // Login alone: nothing of the signed-in user is left below it.
      expect(services.navigation.restart).toHaveBeenCalledWith('Login');
    },
  );

  it('does not wait for a server that never answers', async () => {
    jest.useFakeTimers();
    const services = fakeServices({ loginRecords: memoryLoginRecords(patientRecord) });
    jest.mocked(services.api.post).mockReturnValue(new Promise(() => undefined));

    const done = signOut(services);
    await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await expect(done).resolves.toBe(true);
    await expect(services.loginRecords.read()).resolves.toBeNull();
    jest.useRealTimers();
  });
});

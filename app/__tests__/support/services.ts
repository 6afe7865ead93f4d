import type { ApiOutcome } from '../../core/api/ApiClient';
import type { SessionStore } from '../../core/api/sessionStore';
import type { LoginRecord, LoginRecordStore } from '../../core/loginRecord';
import type { Services } from '../../core/services';

/** Services with no network, no device and nothing on screen; override what a test drives. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  const unanswered = (): Promise<ApiOutcome<never>> =>
    Promise.resolve({ kind: 'failure', failure: { kind: 'notBuilt', message: 'no server' } });
  return {
    api: { post: jest.fn(unanswered), get: jest.fn(unanswered) },
    loginRecords: memoryLoginRecords(null),
    session: memorySession(null),
    gate: jest.fn(async () => true),
    alert: jest.fn(),
    toast: jest.fn(),
    navigation: { open: jest.fn(), goBack: jest.fn() },
    ...overrides,
  };
}

export function memoryLoginRecords(initial: LoginRecord | null): LoginRecordStore {
  let record = initial;
  return {
    read: async () => record,
    write: (next) => {
      record = next;
    },
    remove: async () => {
      record = null;
    },
  };
}

export function memorySession(initial: string | null): SessionStore {
  let token = initial;
  return {
    read: async () => token,
    write: async (next) => {
      token = next;
    },
    remove: async () => {
      token = null;
    },
  };
}

export const patientRecord: LoginRecord = {
  user_type: 5,
  userid: '41',
  username: 'patient@example.test',
  has_password: true,
  custid: '',
  entity_name: '',
  address: 'Ward Road 4',
};

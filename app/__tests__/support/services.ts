import type { ApiOutcome } from '../../core/api/ApiClient';
import type { SessionStore } from '../../core/api/sessionStore';
import type { LoginRecord, LoginRecordStore } from '../../core/loginRecord';
import type { Services } from '../../core/services';
import { createStartupDuties } from '../../core/startup/duties';
import type { DeviceServices } from '../../core/startup/types';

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
    navigation: fakeNavigation(),
    device: inertDevice(),
    startup: createStartupDuties(),
    live: jest.fn(() => () => undefined),
    ...overrides,
  };
}

export function fakeNavigation(): Services['navigation'] {
  return {
    open: jest.fn(),
    goBack: jest.fn(),
    restart: jest.fn(),
    current: jest.fn(() => undefined),
  };
}

/** A device without push permission, updates or a back button. */
export function inertDevice(): DeviceServices {
  return {
    push: {
      inBrowser: false,
      available: jest.fn(async () => true),
      prepare: jest.fn(async () => undefined),
      hasPermission: jest.fn(async () => false),
      requestPermission: jest.fn(async () => undefined),
      token: jest.fn(async () => null),
      onOpened: jest.fn(() => () => undefined),
      launchNotice: jest.fn(async () => null),
    },
    updates: { needsUpdate: jest.fn(async () => false), update: jest.fn() },
    backButton: { listen: jest.fn(() => () => undefined), exit: jest.fn(), asksToExit: true },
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

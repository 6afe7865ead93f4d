import { act } from '@testing-library/react-native';

// 02:00 on 5 March 2021 in Kiritimati, where the tests run; still 4 March in UTC.
export const NOW = new Date('2021-03-04T12:00:00Z');

function fakeTimersEachTest(config?: { now: Date }) {
  beforeEach(() => jest.useFakeTimers(config));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Fake timers in every test of the file, the clock at `NOW`; pending timers run after each. */
export const withFakeClock = () => fakeTimersEachTest({ now: NOW });

/** Fake timers in every test of the file on the real clock; pending timers run after each. */
export const withFakeTimers = () => fakeTimersEachTest();

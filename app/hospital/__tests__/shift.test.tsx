import type { PostPath } from '@clinora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Shiftbooking } from '..';
import {
  hospitalServices,
  lastAlert,
  noAnswer,
  pickDay,
  press,
  renderScreen,
  reply,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const DOCTORS = reply({
  status: 200,
  data: [
    { id: 3, name: 'Dr. Asha Rao' },
    { id: 4, name: 'Dr. Meera Iyer' },
  ],
});
const BLOCKS = reply({
  status: 200,
  data: [{ block: '09:00 AM - 10:00 AM' }, { block: '10:00 AM - 11:00 AM' }],
});
const SEATS = reply({ status: 200, data: [{ seat_no: 7 }, { seat_no: '8' }] });

const ANSWERS: Partial<Record<PostPath, Answer>> = {
  '/Hospital/Shiftdoctorlist': () => DOCTORS,
  '/Gettimeblocks': () => BLOCKS,
  '/Getseatsno': () => SEATS,
  '/Shiftseats': () => reply({ status: 200 }),
};

async function openShift(answers: Partial<Record<PostPath, Answer>> = {}) {
  const services = hospitalServices({ ...ANSWERS, ...answers });
  await renderScreen(services, <Shiftbooking route={{ params: { custid: '7', id: 'B31' } }} />);
  return services;
}

/** Chooses the item at `position` of the picker's own items (after its blank line). */
async function choose(testID: string, value: string, position: number) {
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value, position + 1));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const pickers = () => ['shift-doctor', 'shift-time', 'shift-seat'].map(shown);

async function chooseAll() {
  await pickDay('select from date', new Date(2021, 2, 9, 8));
  await choose('shift-doctor', 'Dr. Meera Iyer', 1);
  await choose('shift-time', '10:00 AM - 11:00 AM', 2);
  await choose('shift-seat', '8', 1);
}

describe('the shift pickers', () => {
  it('appear one after another, each choice loading the next', async () => {
    const services = await openShift();
    expect(services.api.post).not.toHaveBeenCalled();
    expect(pickers()).toEqual([false, false, false]);

    await pickDay('select from date', new Date(2021, 2, 9, 8));
    expect(sentTo(services, '/Hospital/Shiftdoctorlist')).toEqual([{ custid: '7' }]);
    expect(pickers()).toEqual([true, false, false]);

    await choose('shift-doctor', 'Dr. Meera Iyer', 1);
    expect(sentTo(services, '/Gettimeblocks')).toEqual([
      { custid: '7', date: '2021-03-09', doct_id: 4 },
    ]);
    expect(pickers()).toEqual([true, true, false]);

    await choose('shift-time', '10:00 AM - 11:00 AM', 2);
    expect(sentTo(services, '/Getseatsno')).toEqual([
      { custid: '7', date: '2021-03-09', doct_id: 4, time_block: '10:00 AM - 11:00 AM' },
    ]);
    expect(pickers()).toEqual([true, true, true]);
  });

  it('"SHIFT" sends every choice and returns to the dashboard', async () => {
    const services = await openShift();
    await chooseAll();
    await press('SHIFT');

    expect(Object.entries(sentTo(services, '/Shiftseats')[0]!)).toEqual([
      ['custid', '7'],
      ['date', '2021-03-09'],
      ['doct_id', 4],
      ['time_block', '10:00 AM - 11:00 AM'],
      ['seat_no', '8'],
      ['bookingId', 'B31'],
    ]);
    expect(lastAlert(services).title).toBe('Shift Success');
    expect(services.navigation.open).toHaveBeenCalledWith('admindashboard', { custid: '7' });
  });

  it('"SHIFT" before any choice sends the empty choices', async () => {
    const services = await openShift();
    await press('SHIFT');
    expect(sentTo(services, '/Shiftseats')).toEqual([
      { custid: '7', date: '', doct_id: '', time_block: '', seat_no: '', bookingId: 'B31' },
    ]);
  });

  it('the time-slot picker’s leading "select" asks for the seats of block "0"', async () => {
    const services = await openShift();
    await pickDay('select from date', new Date(2021, 2, 9, 8));
    await choose('shift-doctor', 'Dr. Asha Rao', 0);
    await choose('shift-time', '10:00 AM - 11:00 AM', 2);
    await choose('shift-time', '0', 0);
    expect(sentTo(services, '/Getseatsno').map((form) => form.time_block)).toEqual([
      '10:00 AM - 11:00 AM',
      '0',
    ]);
  });

  it('a doctor without a name loads no time blocks', async () => {
    const services = await openShift({
      '/Hospital/Shiftdoctorlist': () => reply({ status: 200, data: [{ id: 9, name: '' }] }),
    });
    await pickDay('select from date', new Date(2021, 2, 9, 8));
    await choose('shift-doctor', '', 0);
    expect(sentTo(services, '/Gettimeblocks')).toHaveLength(0);
    expect(shown('shift-time')).toBe(false);
  });

  it('another date reloads only the doctors and keeps the later choices', async () => {
    const services = await openShift();
    await chooseAll();
    await pickDay('2021-03-09', new Date(2021, 2, 11, 8));
    await press('SHIFT');

    expect(sentTo(services, '/Hospital/Shiftdoctorlist')).toHaveLength(2);
    expect(sentTo(services, '/Gettimeblocks')).toHaveLength(1);
    expect(sentTo(services, '/Shiftseats')[0]).toMatchObject({
      date: '2021-03-11',
      doct_id: 4,
      time_block: '10:00 AM - 11:00 AM',
      seat_no: '8',
    });
  });
});

describe('shift failures', () => {
  it.each([
    ['/Hospital/Shiftdoctorlist', ['No hospital Report Assign Yet', 'Shift Success']],
    ['/Gettimeblocks', ['No Time Report Assign Yet', 'Shift Success']],
    ['/Getseatsno', ['No Seat Report Assign Yet', 'Shift Success']],
    // A refused shift stays, with its choices, for another try.
    ['/Shiftseats', ['Shifting Not Successful']],
  ] as const)('%s refused: %j', async (path, texts) => {
    const services = await openShift({ [path]: () => reply({ status: 500 }) });
    await chooseAll();
    await press('SHIFT');
    expect(jest.mocked(services.alert).mock.calls.map(([title]) => title)).toEqual(texts);
  });

  it.each([
    ['in data', { status: 304, data: 'Seat 8 is taken' }],
    ['in message', { status: 400, message: 'Seat 8 is taken' }],
  ])("a refused shift keeps the server's reason given %s", async (_case, body) => {
    const services = await openShift({ '/Shiftseats': () => reply(body) });
    await chooseAll();
    await press('SHIFT');
    expect(jest.mocked(services.alert).mock.calls).toEqual([['Seat 8 is taken']]);
    expect(services.navigation.open).not.toHaveBeenCalled();
  });

  it('a request without an answer shows nothing', async () => {
    const services = await openShift({ '/Shiftseats': () => noAnswer });
    await chooseAll();
    await press('SHIFT');
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('offline, each request says so and sends nothing', async () => {
    const services = await openShift();
    jest.mocked(services.gate).mockResolvedValue(false);
    await pickDay('select from date', new Date(2021, 2, 9, 8));
    await press('SHIFT');

    expect(services.api.post).not.toHaveBeenCalled();
    expect(jest.mocked(services.alert).mock.calls.map(([title]) => title)).toEqual([
      'Please check network connection....',
      'Please check network connection....',
    ]);
  });
});

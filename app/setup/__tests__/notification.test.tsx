import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Notification } from '..';
import {
  exactly,
  hospitalRecord,
  hospitalServices,
  lastAlert,
  noAnswer,
  openScreen,
  press,
  reply,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const LIST = '/Employee/compoff/Getallcompoff';
const APPLY = '/Employee/compoff/Savecompoff';

const entry = (date: string, ot_hours: string) => ({ date, ot_hours });
/** The server refusing with an HTTP error status and `body`. */
const refusedWith = (status: number, body: unknown): ReturnType<Answer> => ({
  kind: 'failure',
  failure: { kind: 'status', status, statusText: '', body, url: `/api${APPLY}` },
});
const listOf = (...hours: string[]) =>
  reply({
    status: 200,
    data: hours.map((ot, i) => entry(`2021-02-${String(i + 1).padStart(2, '0')}`, ot)),
  });

async function open(answers: { list?: Answer; apply?: Answer }, online = true, record = true) {
  const services = hospitalServices(
    {
      [LIST]: answers.list ?? (() => listOf()),
      [APPLY]: answers.apply ?? (() => noAnswer),
    },
    record ? hospitalRecord : null,
  );
  return openScreen(services, <Notification />, online);
}

const total = () => screen.getByLabelText('Total OT:').props.value as string;
const box = (date: string) => screen.getByRole('checkbox', { name: `Claim ${date}` });
const tick = async (date: string) => act(async () => fireEvent.press(box(date)));
const day = (n: number) => `2021-02-${String(n).padStart(2, '0')}`;

/** Opens the phone picker of the field `testID`, turns it to `picked` and confirms. */
async function pickDay(testID: string, picked: Date) {
  await act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button')));
  await act(async () =>
    fireEvent(screen.getByTestId(`${testID}-calendar`), 'change', {
      nativeEvent: { timestamp: picked.getTime() },
    }),
  );
  await press('Confirm');
}

describe('Notification', () => {
  it("loads the signed-in account's list by its userid and shows every text", async () => {
    const services = await open({ list: () => listOf('01:30:00', '00:45:00') });
    expect(sentTo(services, LIST)).toEqual([{ id: hospitalRecord.userid }]);
    for (const text of [
      'Apply For Compensatory Off',
      'Select Start Date:',
      'Select a End Date:',
      'Total OT:',
      'Submit  Request',
      'Your OT List',
    ]) {
      expect(screen.getByText(text, exactly)).toBeTruthy();
    }
    expect(screen.getAllByText('select from date')).toHaveLength(2);
    const card = within(screen.getByTestId(`ot-${day(1)}`));
    for (const text of ['Date Of OT:', 'Total Hour', 'Claim', day(1), '01:30:00']) {
      expect(card.getByText(text, exactly)).toBeTruthy();
    }
    expect(box(day(1)).props.accessibilityState).toMatchObject({ checked: false });
    expect(total()).toBe('02:15:00');
  });

  it.each<[string, string[], number[], string]>([
    ['the entries added up', ['01:30:00', '00:45:00'], [], '02:15:00'],
    ['the first ticked', ['01:30:00', '00:45:00'], [1], '00:45:00'],
    ['ticked and unticked again', ['01:30:00', '00:45:00'], [1, 1], '02:15:00'],
    ['all ticked', ['01:30:00', '00:45:00', '00:00:30'], [2, 3, 1], '00:00:00'],
    ['seconds carried into minutes and hours', ['00:59:59', '00:00:01'], [], '01:00:00'],
    ['past 99 hours', ['99:30:00', '00:45:00'], [], '100:15:00'],
    ['a 100-hour total after a tick', ['99:59:59', '00:00:01', '25:00:00'], [3], '100:00:00'],
    ['hundreds of hours back after an untick', ['250:10:05', '00:49:55'], [1, 2, 1], '250:10:05'],
  ])('total: %s', async (_case, hours, ticks, expected) => {
    await open({ list: () => listOf(...hours) });
    for (const n of ticks) await tick(day(n));
    expect(total()).toBe(expected);
  });

  it('sends the picked days and the ticked dates in ticking order, without the overlay', async () => {
    const services = await open({
      list: () => listOf('01:00:00', '02:00:00', '03:00:00'),
      apply: () => reply({ status: 400, message: 'Not now' }),
    });
    await pickDay('start-date', new Date(2021, 2, 8, 9));
    await pickDay('end-date', new Date(2021, 2, 9, 9));
    for (const n of [3, 1, 2, 1]) await tick(day(n));
    act(() => jest.advanceTimersByTime(2000));
    await press('Submit  Request');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(sentTo(services, APPLY)).toEqual([
      {
        id: hospitalRecord.userid,
        start: '2021-03-08',
        end: '2021-03-09',
        'checkbox[]': [day(3), day(2)],
      },
    ]);
  });

  it('a second press while the application is on its way sends nothing', async () => {
    const services = await open({
      list: () => listOf('01:30:00', '00:45:00'),
      apply: () => reply({ status: 200, message: 'Sent', data: { id: '5' } }),
    });
    await tick(day(1));
    const submit = screen.getByText('Submit  Request', exactly);
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(sentTo(services, APPLY)).toHaveLength(1);
    expect(sentTo(services, LIST)).toHaveLength(2);
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('sends empty days and an empty claim as they are', async () => {
    const services = await open({ list: () => listOf('01:00:00') });
    await press('Submit  Request');
    expect(sentTo(services, APPLY)).toEqual([
      { id: hospitalRecord.userid, start: '', end: '', 'checkbox[]': [] },
    ]);
  });

  it('after an application is taken, shows the reloaded list with nothing ticked', async () => {
    let list = listOf('01:30:00', '00:45:00', '02:00:00');
    const services = await open({
      list: () => list,
      apply: () => reply({ status: 200, message: 'Sent', data: { id: '5' } }),
    });
    await tick(day(1));
    await tick(day(3));
    expect(total()).toBe('00:45:00');
    await pickDay('start-date', new Date(2021, 2, 8, 9));
    list = reply({ status: 200, data: [entry(day(2), '00:45:00')] });
    await press('Submit  Request');

    expect(sentTo(services, LIST)).toHaveLength(2);
    expect(services.alert).not.toHaveBeenCalled();
    expect(services.toast).toHaveBeenCalledWith('Your compensatory off request has been sent.');
    // The picked day is cleared with the ticks.
    expect(within(screen.getByTestId('start-date')).queryByText('2021-03-08')).toBeNull();
    expect(screen.queryByTestId(`ot-${day(1)}`)).toBeNull();
    expect(box(day(2)).props.accessibilityState).toMatchObject({ checked: false });
    expect(total()).toBe('00:45:00');
    await tick(day(2));
    expect(total()).toBe('00:00:00');
    await press('Submit  Request');
    expect(sentTo(services, APPLY)[1]?.['checkbox[]']).toEqual([day(2)]);
  });

  it.each<[string, Answer, { alert?: string; toast?: string }]>([
    [
      'a refusal with its message',
      () => reply({ status: 409, message: 'The overtime of 2021-02-01 has been claimed already' }),
      { alert: 'The overtime of 2021-02-01 has been claimed already' },
    ],
    [
      'a refusal sent as text status',
      () => reply({ status: '400', message: 'Pick days' }),
      { alert: 'Pick days' },
    ],
    [
      'a refusal without a message',
      () => reply({ status: 500 }),
      { alert: 'Something Went Wrong' },
    ],
    ['an empty reply', () => reply(''), { alert: 'Something Went Wrong' }],
    [
      'an HTTP 409 with its message',
      () => refusedWith(409, { status: 409, message: 'The overtime of 2021-02-02 is claimed' }),
      { alert: 'The overtime of 2021-02-02 is claimed' },
    ],
    [
      'an HTTP 403 with its message',
      () => refusedWith(403, { status: 403, message: 'This record is not yours' }),
      { alert: 'This record is not yours' },
    ],
    [
      'an HTTP error without a message',
      () => refusedWith(502, '<html>Bad Gateway</html>'),
      { toast: 'Please check network connection....' },
    ],
    ['no answer', () => noAnswer, { toast: 'Please check network connection....' }],
  ])(
    'an application answered with %s keeps the list and the ticks',
    async (_case, answer, said) => {
      const services = await open({ list: () => listOf('01:30:00', '00:45:00'), apply: answer });
      await tick(day(2));
      await press('Submit  Request');
      if (said.alert) expect(lastAlert(services).title).toBe(said.alert);
      else expect(services.alert).not.toHaveBeenCalled();
      if (said.toast) expect(services.toast).toHaveBeenCalledWith(said.toast);
      else expect(services.toast).not.toHaveBeenCalled();
      expect(sentTo(services, LIST)).toHaveLength(1);
      expect(box(day(2)).props.accessibilityState).toMatchObject({ checked: true });
      expect(total()).toBe('01:30:00');
    },
  );

  it.each<[string, Answer, { alert?: string; toast?: string }]>([
    [
      'a refused list',
      () => reply({ status: 404, data: [entry(day(9), '09:00:00')] }),
      { alert: 'No Request Yet' },
    ],
    ['an empty reply', () => reply(''), { alert: 'No Request Yet' }],
    ['no answer', () => noAnswer, { toast: 'Please check network connection....' }],
  ])('a reload answered with %s leaves the shown list as it was', async (_case, answer, said) => {
    let list: Answer = () => listOf('01:30:00');
    const services = await open({
      list: (form) => list(form),
      apply: () => reply({ status: 200, data: {} }),
    });
    list = answer;
    await press('Submit  Request');
    expect(sentTo(services, LIST)).toHaveLength(2);
    if (said.alert) expect(lastAlert(services).title).toBe(said.alert);
    if (said.toast) expect(services.toast).toHaveBeenCalledWith(said.toast);
    expect(screen.getByTestId(`ot-${day(1)}`)).toBeTruthy();
    expect(screen.queryByTestId(`ot-${day(9)}`)).toBeNull();
    expect(total()).toBe('01:30:00');
  });

  it('offline on open says "You are offline..." and sends nothing', async () => {
    const services = await open({}, false);
    expect(services.toast).toHaveBeenCalledWith('You are offline...');
    expect(sentTo(services, LIST)).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without a login record sends nothing', async () => {
    const services = await open({}, true, false);
    expect(sentTo(services, LIST)).toEqual([]);
    expect(services.toast).not.toHaveBeenCalled();
  });

  it('keeps the overlay for 2000 ms after the list arrives', async () => {
    await open({ list: () => listOf('01:00:00') });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  endpointList,
  endpoints,
  findEndpoint,
  formatPadded,
  hasStatus,
  isSuccess,
  joinDays,
  parseDay,
  splitDays,
  todayPadded,
  todayUnpadded,
  dayName,
  addDays,
  type FormOf,
} from './index';

describe('success test', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 201 }, false],
    [{ status: '201' }, false],
    [{ status: '0200' }, false],
    [{ status: ' 200' }, false],
    [{}, false],
    ['', false],
    ['<html>not json</html>', false],
    [null, false],
    [undefined, false],
  ])('%j passes: %s', (body, expected) => {
    expect(isSuccess(body)).toBe(expected);
  });

  it('compares other codes the same loose way', () => {
    expect(hasStatus({ status: '304' }, 304)).toBe(true);
    expect(hasStatus({ status: 500 }, 500)).toBe(true);
    expect(hasStatus({ status: 300 }, 304)).toBe(false);
  });
});

describe('date forms', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021-03-05', '2021-3-5'],
    [new Date(2021, 10, 15, 0, 1), '2021-11-15', '2021-11-15'],
  ])('today of %s', (now, padded, unpadded) => {
    expect(todayPadded(now)).toBe(padded);
    expect(todayUnpadded(now)).toBe(unpadded);
  });

  it.each([
    ['2021-3-5', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
    ['2024-02-29', '2024-02-29'],
    [' 2021-11-15 ', '2021-11-15'],
  ])('reads %s as %s', (text, padded) => {
    const day = parseDay(text);
    expect(day && formatPadded(day)).toBe(padded);
  });

  it.each(['2021-02-29', '2021-13-01', '2021-00-10', '2021-4-31', '21-3-5', '2021/3/5', '', 'x'])(
    'refuses %j',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );

  it('steps over month and year ends and names week days', () => {
    expect(formatPadded(addDays({ year: 2021, month: 12, day: 31 }, 1))).toBe('2022-01-01');
    expect(formatPadded(addDays({ year: 2024, month: 3, day: 1 }, -1))).toBe('2024-02-29');
    expect(dayName({ year: 2021, month: 3, day: 5 })).toBe('Friday');
    expect(dayName({ year: 2026, month: 12, day: 27 })).toBe('Sunday');
  });
});

describe('day list', () => {
  it('joins in the order chosen, without blanks', () => {
    expect(joinDays(['Monday', 'Wednesday'])).toBe('Monday,Wednesday');
    expect(joinDays([])).toBe('');
    expect(splitDays('Monday, Wednesday,Someday')).toEqual(['Monday', 'Wednesday']);
  });
});

describe('endpoint table', () => {
  it('has unique paths under /, with file and repeated fields among the form fields', () => {
    const paths = endpointList.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const entry of endpointList) {
      expect(entry.path.startsWith('/')).toBe(true);
      for (const name of [...entry.files, ...entry.repeated]) expect(entry.fields).toContain(name);
      if (entry.method === 'GET') expect(entry.fields).toEqual([]);
    }
  });

  it('keeps the form order callers rely on', () => {
    expect(endpoints['/Saveappointment'].fields).toEqual([
      'userid',
      'custid',
      'sp_id',
      'date',
      'time',
      'seat_no',
    ]);
    expect(endpoints['/Forgetpassword/Forgetpassword2'].fields).toEqual([
      'otp',
      'id',
      'userid',
      'phone',
    ]);
    expect(endpoints['/Hospital/Updatehospitalinfo'].fields.at(-1)).toBe('file');
  });

  // Checked by the type check: a field is a file or a list because the endpoint says so.
  interface Picture {
    name: string;
  }
  it("types a form from the endpoint's own file and repeated lists", () => {
    type Leave = FormOf<'/Employee/compoff/Savecompoff', string, Picture, string[]>;
    expectTypeOf<Leave>().toEqualTypeOf<{
      id: string;
      start: string;
      end: string;
      'checkbox[]': string[];
    }>();
    type Doctor = FormOf<'/Hospital/Saveserviceprovider', string, Picture>;
    expectTypeOf<Doctor['file']>().toEqualTypeOf<Picture>();
    expectTypeOf<Doctor['days']>().toEqualTypeOf<string>();
    type Edit = FormOf<'/Updatedoctorinfo', string, Picture>;
    expectTypeOf<keyof Edit>().not.toEqualTypeOf<'file'>();
  });

  it('leaves only sign-in, sign-up, recovery and the browse lists public', () => {
    const open = endpointList.filter((entry) => entry.access === 'public').map((e) => e.path);
    expect(open.sort()).toEqual(
      [
        '/Userlogin',
        '/Login',
        '/Otp1',
        '/Otp2',
        '/Joinpatient',
        '/Joindoctor1',
        '/Verifyotp',
        '/Joindoctor',
        '/Forgetpassword/Forgetpassword1',
        '/Forgetpassword/Forgetpassword2',
        '/Forgetpassword/Forgetpassword3',
        '/Searchhospitals',
        '/Searchhospitals1',
        '/Getdoctorlist1',
      ].sort(),
    );
    expect(findEndpoint('/Nope')).toBeUndefined();
  });
});

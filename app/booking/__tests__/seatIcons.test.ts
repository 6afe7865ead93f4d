/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gridSettings, seatIcon, type GridScreen } from '../grid';
import { seatImages } from '../grid/seatImages';

const patient = (screen: GridScreen = 'Doctorlist') =>
  gridSettings(screen, { userid: '57', onTap: jest.fn() });

describe('the icon of a seat', () => {
  it.each([
    // Present and in consultation keep their state once the time has passed.
    ['present, lapsed', { status: 2, is_past: 'yes' }, 'present.png'],
    ['in consultation, lapsed', { status: '3', is_past: 'yes' }, 'process.png'],
    ['own present, lapsed', { status: 2, is_past: 'yes', userid: 57 }, 'presentme.gif'],
    // What the desk has marked stays shown after the seat's minute: the desk may now act then.
    ['out, lapsed', { status: 4, is_past: 'yes' }, 'out.png'],
    ['own out, lapsed', { status: '4', is_past: 'yes', userid: 57 }, 'outme.gif'],
    ['absent, lapsed', { status: 5, is_past: 'yes' }, 'Absent.png'],
    // Every other held seat shows as lapsed, the own one too.
    ['requested, lapsed', { status: 7, is_past: 'yes' }, 'laps.png'],
    ['own booked, lapsed', { status: 1, is_past: 'yes', userid: '57' }, 'laps.png'],
    ['free, lapsed', { status: 0, is_past: 'yes' }, 'laps.png'],
    // Any code but the six is free.
    ['status 6', { status: 6, is_past: 'no' }, 'available.png'],
    ['status 0', { status: 0, is_past: 'no' }, 'available.png'],
    ['empty status', { status: '', is_past: 'no' }, 'available.png'],
    ['no status', { is_past: 'no' }, 'available.png'],
    // Codes and ids compare as text or number alike.
    ['out as a number', { status: 4, is_past: 'no' }, 'out.png'],
    ['out as a text', { status: '4', is_past: 'no' }, 'out.png'],
    ['own as a number', { status: 1, is_past: 'no', userid: 57 }, 'bookedme.gif'],
    ['own as a text', { status: '5', is_past: 'no', userid: '57' }, 'absentme.gif'],
    ['requested by another', { status: 7, is_past: 'no', userid: 'booked' }, 'request.png'],
    ['requested by the patient', { status: 7, is_past: 'no', userid: '57' }, 'requestme.gif'],
    ['own in consultation', { status: 3, is_past: 'no', userid: '57' }, 'processme.gif'],
    ['own out', { status: 4, is_past: 'no', userid: '57' }, 'outme.gif'],
  ])('%s: %j -> %s', (_case, seat, icon) => {
    expect(seatIcon(seat, patient())).toBe(icon);
  });

  it.each([
    ['HospitalSingleDoctor', { status: 1, is_past: 'no', userid: '57' }, 'Booked.png'],
    ['HospitalSingleDoctor', { status: 7, is_past: 'no', userid: '' }, 'request.png'],
    // The dashboard compares with an empty id: occupied seats without a holder are "own".
    ['admindashboard', { status: 1, is_past: 'no', userid: '' }, 'bookedme.gif'],
    ['admindashboard', { status: 2, is_past: 'no', userid: '12' }, 'present.png'],
    ['admindashboard', { status: 0, is_past: 'no', userid: '' }, 'available.png'],
    // After the seat's minute the desk may still act on a held seat: it keeps its icon.
    ['admindashboard', { status: 1, is_past: 'yes', userid: '' }, 'bookedme.gif'],
    ['admindashboard', { status: '7', is_past: 'yes', userid: '12' }, 'request.png'],
    ['admindashboard', { status: 0, is_past: 'yes', userid: '' }, 'laps.png'],
    ['HospitalSingleDoctor', { status: 1, is_past: 'yes', userid: '57' }, 'Booked.png'],
    ['HospitalSingleDoctor', { status: 7, is_past: 'yes', userid: '' }, 'request.png'],
    ['HospitalSingleDoctor', { is_past: 'yes' }, 'laps.png'],
  ] as const)('on %s %j shows %s', (screen, seat, icon) => {
    expect(seatIcon(seat, gridSettings(screen, { onTap: jest.fn() }))).toBe(icon);
  });

  it('counts no seat as own before the patient is known', () => {
    const unknown = gridSettings('WaitingDoctor', { userid: '', onTap: jest.fn() });
    expect(seatIcon({ status: 1, is_past: 'no', userid: '' }, unknown)).toBe('Booked.png');
  });
});

describe('the icon files', () => {
  const folder = join(__dirname, '..', '..', 'Src', 'Component');
  const names = Object.keys(seatImages);

  it('are the fourteen pictures, all present', () => {
    expect(names).toHaveLength(14);
    names.forEach((name) => expect(readFileSync(join(folder, name)).length).toBeGreaterThan(200));
  });

  // Each frame of a GIF starts with a graphic control extension (0x21 0xF9).
  const frameCount = (bytes: Buffer) =>
    bytes.reduce(
      (count, byte, index) => count + (byte === 0x21 && bytes[index + 1] === 0xf9 ? 1 : 0),
      0,
    );

  it.each(names.filter((name) => name.endsWith('.gif')))('%s is animated and loops', (name) => {
    const bytes = readFileSync(join(folder, name));
    expect(frameCount(bytes)).toBeGreaterThanOrEqual(8);
    expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
  });
});

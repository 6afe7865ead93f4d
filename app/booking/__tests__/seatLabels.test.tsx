/*
 * Checks the spoken name of a seat whose minute has passed, which depends on the screen as well as
 * on the status. label draws one SeatCell with the real settings of the given screen and returns
 * its accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import { gridSettings, SeatCell, type GridScreen } from '../grid';

const label = (screenName: GridScreen, seat: { status: number; is_past: string }) => {
  // Holder '12' is neither the signed-in '57' nor empty, so none of these screens counts the seat
  // as its own and no name ends in "yours".
  render(
    <SeatCell
      seat={{ ...seat, seat_no: 3, userid: '12' }}
      block={{ custid: '1', sp_id: '2' }}
      settings={gridSettings(screenName, { userid: '57', onTap: jest.fn() })}
    />,
  );
  return screen.getByTestId('seat-3').props.accessibilityLabel as string;
};

describe("a seat's name after its minute", () => {
  it.each<[GridScreen, { status: number; is_past: string }, string]>([
    // The patient's screens: held seats are over.
    ['Doctorlist', { status: 1, is_past: 'yes' }, 'Seat 3, time over'],
    ['WaitingDoctor', { status: 7, is_past: 'yes' }, 'Seat 3, time over'],
    // The hospital's grids: the desk can still mark the patient present or absent.
    ['HospitalSingleDoctor', { status: 1, is_past: 'yes' }, 'Seat 3, booked'],
    ['admindashboard', { status: 7, is_past: 'yes' }, 'Seat 3, requested'],
    ['admindashboard', { status: 0, is_past: 'yes' }, 'Seat 3, time over'],
  ])('on %s, %j is "%s"', (screenName, seat, name) => {
    expect(label(screenName, seat)).toBe(name);
  });
});

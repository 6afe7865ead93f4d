import { fireEvent, render, screen } from '@testing-library/react-native';
import { gridSettings, passesFirstTapStep, SeatBlockRow, type GridScreen } from '../grid';
import { seat } from './support';

function drawRow(screenName: GridScreen, seats: ReturnType<typeof seat>[]) {
  const onTap = jest.fn();
  const settings = gridSettings(screenName, { userid: '41', onTap });
  render(
    <SeatBlockRow
      heading="Live Status:"
      block={{ custid: '7', sp_id: '3', block: '09:00 AM - 10:00 AM', seats }}
      settings={settings}
    />,
  );
  return onTap;
}

describe('a row of seats', () => {
  it('draws one cell per seat in list order, the number under each icon', () => {
    drawRow('Doctorlist', [seat(3), seat(1, { status: 1, userid: 41 }), seat(2, { status: 7 })]);
    expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Seat 3, free',
      'Seat 1, booked, yours',
      'Seat 2, requested',
    ]);
    expect(screen.getByText('Live Status:')).toBeTruthy();
  });

  it('draws no cell for a block without seats', () => {
    drawRow('Doctorlist', []);
    expect(screen.getByTestId('seat-row').children).toHaveLength(0);
  });

  it.each([
    ['Doctorlist', undefined],
    ['admindashboard', '2021-03-05'],
  ] as const)('hands a tap on %s the seat and its block (date: %s)', (screenName, date) => {
    const onTap = drawRow(screenName, [
      seat(4, { status: '1', userid: 'booked', bookingId: '', date: '2021-03-05', is_past: 'yes' }),
    ]);
    fireEvent.press(screen.getByTestId('seat-4'));
    expect(onTap).toHaveBeenCalledWith({
      seat_no: 4,
      status: '1',
      time: '09:04 AM',
      is_past: 'yes',
      userid: 'booked',
      bookingId: '',
      custid: '7',
      sp_id: '3',
      ...(date ? { date } : {}),
    });
  });
});

describe('the first step of every tap', () => {
  it.each([
    ['yes', false],
    ['', false],
    [undefined, false],
    ['No', false],
    ['no', true],
  ])('is_past %j goes on: %s', (is_past, goesOn) => {
    const alert = jest.fn();
    expect(passesFirstTapStep({ is_past: is_past as string }, alert)).toBe(goesOn);
    if (goesOn) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('Time is over');
  });
});

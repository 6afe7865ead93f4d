import { screen } from '@testing-library/react-native';
import { OtpInput } from '../OtpInput';
import { renderScreen, typeCode } from './support';

describe('OtpInput', () => {
  it.each([
    ['four typed digits', ['1', '12', '123', '1234'], [['1234']]],
    ['a pasted code', ['5678'], [['5678']]],
    ['a pasted code with a blank and letters', ['56 7a8'], [['5678']]],
    ['three digits', ['1', '12', '123'], []],
    ['a corrected last digit', ['1234', '123', '1239'], [['1234'], ['1239']]],
  ])('hands over %s', async (_case, typed, handed) => {
    const onCodeFilled = jest.fn();
    await renderScreen(<OtpInput onCodeFilled={onCodeFilled} />);
    for (const text of typed) await typeCode(text);

    expect(onCodeFilled.mock.calls).toEqual(handed);
  });

  it('shows one digit a cell, opens with the focus and the numeric keyboard', async () => {
    await renderScreen(<OtpInput onCodeFilled={jest.fn()} />);
    await typeCode('42');

    const input = screen.getByTestId('otp-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.keyboardType).toBe('number-pad');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});

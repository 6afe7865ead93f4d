import { act, render, screen } from '@testing-library/react-native';
import { showToast, ToastHost } from '../core/ui/toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  it('stays for the long duration, and a newer toast replaces it with its own time', () => {
    render(<ToastHost />);
    act(() => showToast('Please check network connection....'));
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByText('Please check network connection....')).toBeTruthy();

    act(() => showToast('You are offline...'));
    expect(screen.queryByText('Please check network connection....')).toBeNull();
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByText('You are offline...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alert, AlertHost, alertQueue } from '../core/ui/alert.web';

afterEach(() => act(() => alertQueue.set([])));

describe('the web alert dialog', () => {
  it('shows the title with one "OK" by default, and shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      alert('Something Went Wrong');
      alert('you are offline');
    });

    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByText('you are offline')).toBeNull();
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    expect(screen.getByText('you are offline')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('runs the pressed button once and closes; "Cancel" only closes', () => {
    const logout = jest.fn();
    render(<AlertHost />);
    const ask = () =>
      alert('Clinora Says', 'Are Sure To Logout ?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout From Clinora', onPress: logout },
      ]);

    act(ask);
    expect(screen.getByText('Are Sure To Logout ?')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();

    act(ask);
    act(() => fireEvent.press(screen.getByText('Logout From Clinora')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  const tapOutside = () => fireEvent.press(screen.getByTestId('alert-backdrop'));
  // React Native Web's Modal reports Escape as a close request.
  const pressEscape = () =>
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');

  it.each([
    [false, 'tapping outside', tapOutside],
    [false, 'Escape', pressEscape],
    [true, 'tapping outside', tapOutside],
    [true, 'Escape', pressEscape],
  ])('cancelable %s: %s closes it only when cancelable', (cancelable, _way, dismiss) => {
    render(<AlertHost />);
    act(() => alert('Clinora Says', 'Are Sure To Logout ?', undefined, { cancelable }));

    act(dismiss);
    expect(screen.queryByTestId('alert-dialog') === null).toBe(cancelable);
  });
});

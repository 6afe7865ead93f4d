import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';

describe('the root error boundary', () => {
  it('shows a way home in place of a screen that fails, and draws the app again from there', () => {
    let failing = true;
    const Flaky = () => {
      if (failing) throw new Error('a screen fault');
      return <Text>home again</Text>;
    };
    const onReset = jest.fn(() => {
      failing = false;
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <ErrorBoundary onReset={onReset}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByText('home again')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'A screen failed to draw:',
      'a screen fault',
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home again')).toBeTruthy();
    log.mockRestore();
  });
});

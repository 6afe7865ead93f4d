import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { chunkScreens } from '../laterScreens.web';

describe('a web screen fetched in a later chunk', () => {
  // Each call is one fetch of the chunk; the first one fails as a dropped connection would.
  function flakyChunk() {
    const load = jest.fn(async () => {
      if (load.mock.calls.length === 1) throw new Error('the connection dropped');
      return { Doctorlist: () => <Text>the doctor list</Text> };
    });
    return { load, chunk: chunkScreens(load) };
  }

  it('shows the error screen once when its fetch fails, and is fetched again on starting over', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, chunk } = flakyChunk();
    const Doctorlist = chunk.screen('Doctorlist');
    render(
      <ErrorBoundary onReset={chunk.retry}>
        <Doctorlist />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    // Any further render has run: the failed chunk is not fetched again behind the error screen.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('the doctor list')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('fetches the chunk once for all its screens', async () => {
    const load = jest.fn(async () => ({
      Doctorlist: () => <Text>the doctor list</Text>,
      MyBooking: () => <Text>my bookings</Text>,
    }));
    const chunk = chunkScreens(load);
    const [Doctorlist, MyBooking] = [chunk.screen('Doctorlist'), chunk.screen('MyBooking')];
    render(
      <>
        <Doctorlist />
        <MyBooking />
      </>,
    );
    expect(await screen.findByText('the doctor list')).toBeTruthy();
    expect(screen.getByText('my bookings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

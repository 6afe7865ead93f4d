import { isSuccess, type ReplyOf } from '@clinora/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { type ApiOutcome } from '../core/api/ApiClient';
import { ServicesProvider, useServices, type Services } from '../core/services';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { fakeServices } from './support/services';

const reply: ApiOutcome<ReplyOf<'/Getdoctorlist'>> = {
  kind: 'reply',
  body: { status: 200, data: [{ name: 'Dr. Rao' }] } as ReplyOf<'/Getdoctorlist'>,
};

/** A screen with the usual sequence: gate, required input, send, then a text per outcome. */
function DoctorsScreen({ custid }: { custid: string }) {
  const { api, alert } = useServices();
  const { state, update, setLoading } = useScreenState({ loading: false, names: [] as string[] });
  const request = useRequest(setLoading);
  const callDoctorListApi = () =>
    request({
      gate: 'full',
      check: () => custid !== '',
      send: () => api.post('/Getdoctorlist', { custid }),
      onReply: (body) =>
        update({ names: isSuccess(body) ? (body.data ?? []).map((doctor) => doctor.name) : [] }),
      onFailure: () => alert('Something Went Wrong'),
      onOffline: () => alert('Please check network connection....'),
      onInvalid: () => alert('Choose a hospital'),
    });
  return (
    <View>
      <Pressable onPress={callDoctorListApi}>
        <Text>Load</Text>
      </Pressable>
      {state.names.map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      <LoadingOverlay visible={state.loading} />
    </View>
  );
}

function renderScreen(services: Services, custid = '7') {
  render(
    <ServicesProvider services={services}>
      <DoctorsScreen custid={custid} />
    </ServicesProvider>,
  );
}

async function pressLoad() {
  await act(async () => {
    fireEvent.press(screen.getByText('Load'));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the request sequence', () => {
  it('keeps the overlay up for 2000 ms after a fast reply, then hides it', async () => {
    const services = fakeServices();
    jest.mocked(services.api.post).mockResolvedValue(reply);
    renderScreen(services);

    await pressLoad();
    expect(screen.getByText('Dr. Rao')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends nothing when the gate fails, shows the offline text once and hides later', async () => {
    const services = fakeServices({ gate: jest.fn(async () => false) });
    renderScreen(services);

    await pressLoad();
    expect(services.gate).toHaveBeenCalledWith('full');
    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledTimes(1);
    expect(services.alert).toHaveBeenCalledWith('Please check network connection....');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(services.api.post).not.toHaveBeenCalled();
  });

  it('checks the inputs after the gate and sends nothing when one is missing', async () => {
    const services = fakeServices();
    renderScreen(services, '');

    await pressLoad();
    expect(services.api.post).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('Choose a hospital');
  });

  it('hands a failure to the failure branch and leaves the data as it was', async () => {
    const services = fakeServices();
    jest.mocked(services.api.post).mockResolvedValueOnce(reply);
    renderScreen(services);
    await pressLoad();

    jest.mocked(services.api.post).mockResolvedValueOnce({
      kind: 'failure',
      failure: { kind: 'noAnswer', request: { method: 'POST', url: '/x' }, message: 'down' },
    });
    await pressLoad();
    expect(services.alert).toHaveBeenCalledWith('Something Went Wrong');
    expect(screen.getByText('Dr. Rao')).toBeTruthy();
  });

  it('leaves a refusal for want of a session to the sign-in: the screen shows nothing', async () => {
    const services = fakeServices();
    jest.mocked(services.api.post).mockResolvedValueOnce({
      kind: 'failure',
      failure: { kind: 'status', status: 401, statusText: '', body: { status: 401 }, url: '/x' },
    });
    renderScreen(services);
    await pressLoad();
    await act(async () => jest.advanceTimersByTimeAsync(2000));

    expect(services.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

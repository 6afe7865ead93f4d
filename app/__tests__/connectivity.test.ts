import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { configureConnectivity, gate } from '../core/ui/ConnectivityGate';

const reporting = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
    isConnected,
    isInternetReachable,
  } as NetInfoState);

describe('the connectivity gate', () => {
  it.each`
    isConnected | isInternetReachable | full     | linkOnly
    ${true}     | ${true}             | ${true}  | ${true}
    ${true}     | ${false}            | ${false} | ${true}
    ${true}     | ${null}             | ${false} | ${true}
    ${false}    | ${true}             | ${false} | ${false}
    ${false}    | ${false}            | ${false} | ${false}
    ${null}     | ${null}             | ${false} | ${false}
  `(
    'link $isConnected, reachable $isInternetReachable: full $full, link-only $linkOnly',
    async ({ isConnected, isInternetReachable, full, linkOnly }) => {
      reporting(isConnected, isInternetReachable);
      await expect(gate('full')).resolves.toBe(full);
      reporting(isConnected, isInternetReachable);
      await expect(gate('linkOnly')).resolves.toBe(linkOnly);
    },
  );

  it('fails when the monitor cannot be read', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no monitor'));
    await expect(gate('linkOnly')).resolves.toBe(false);
  });
});

describe('reachability', () => {
  it("is tested against the server's health address only, from the start", async () => {
    jest.mocked(NetInfo.fetch).mockClear();
    configureConnectivity('https://clinic.test');
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    const configuration = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0];

    expect(configuration).toMatchObject({
      reachabilityUrl: 'https://clinic.test/api/health',
      useNativeReachability: false,
    });
    await expect(configuration?.reachabilityTest?.({ status: 200 } as Response)).resolves.toBe(
      true,
    );
    await expect(configuration?.reachabilityTest?.({ status: 204 } as Response)).resolves.toBe(
      false,
    );
  });
});

import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { fakeServices } from './support/services';
import { fakeLive } from './support/live';
import { ServicesProvider } from '../core/services';
import { useLiveSeats } from '../core/live/useLiveSeats';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function fakeNavigation() {
  let focused = false;
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  const navigation = {
    isFocused: () => focused,
    addListener: (name: 'focus' | 'blur', listener: () => void) => {
      listeners[name]?.push(listener);
      return () => undefined;
    },
  } as unknown as Navigation;
  const fire = (name: 'focus' | 'blur') =>
    act(() => {
      focused = name === 'focus';
      listeners[name]?.forEach((l) => l());
    });
  return { navigation, fire };
}

function Listening({ date }: { date: string }) {
  useLiveSeats({ custid: '7', date }, () => undefined);
  return <Text>listening</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('listens only while the screen is in front, and again for a new day', () => {
  const services = fakeServices();
  const live = fakeLive(services);
  const { navigation, fire } = fakeNavigation();
  const tree = (date: string) => (
    <ServicesProvider services={services}>
      <NavigationContext.Provider value={navigation}>
        <Listening date={date} />
      </NavigationContext.Provider>
    </ServicesProvider>
  );
  const { rerender } = render(tree('2021-03-05'));
  expect(live.open()).toEqual([]);

  fire('focus');
  expect(live.open().map((s) => s.scope)).toEqual([{ custid: '7', date: '2021-03-05' }]);
  fire('blur');
  expect(live.open()).toEqual([]);

  fire('focus');
  rerender(tree('2021-03-06'));
  expect(live.open().map((s) => s.scope)).toEqual([{ custid: '7', date: '2021-03-06' }]);
});

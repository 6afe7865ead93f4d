import type { LiveScope, SeatEvent } from '@clinora/contract';
import { act } from '@testing-library/react-native';
import type { LiveHandlers } from '../../core/live/types';
import type { Services } from '../../core/services';

interface Subscription {
  scope: LiveScope;
  handlers: LiveHandlers;
  open: boolean;
}

const seatEvent = (fields: Partial<SeatEvent>): SeatEvent => ({
  kind: 'status',
  custid: '7',
  sp_id: '3',
  date: '2021-03-05',
  seat_no: '5',
  status: 2,
  bookingId: '',
  mine: false,
  ...fields,
});

/** A stand-in for the server's stream: the screens' subscriptions, and changes sent to them. */
export function fakeLive(services: Services) {
  const subscriptions: Subscription[] = [];
  services.live = jest.fn((scope: LiveScope, handlers: LiveHandlers) => {
    const subscription = { scope, handlers, open: true };
    subscriptions.push(subscription);
    return () => {
      subscription.open = false;
    };
  });
  const open = () => subscriptions.filter((s) => s.open);
  return {
    open,
    /** Sends seat changes (or a reload) to every open subscription, then lets them settle. */
    async send(...changes: Array<Partial<SeatEvent> | 'reload'>) {
      await act(async () => {
        for (const change of changes) {
          for (const { handlers } of open()) {
            if (change === 'reload') handlers.onReload();
            else handlers.onSeat(seatEvent(change));
          }
        }
        jest.advanceTimersByTime(200);
      });
      await act(async () => {});
    },
  };
}

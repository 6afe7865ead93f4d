import type { ReactElement } from 'react';
import type { SeatBlock } from '@clinora/contract';
import type { GridSettings } from './gridSettings';
import { SeatCell } from './SeatCell';
import type { TapBlock, TapSeat } from './seatTap';

export type GridBlock = Partial<Pick<SeatBlock, 'custid' | 'sp_id' | 'block'>> & {
  seats?: TapSeat[] | null;
};

/** One cell per entry of the block's `seats`, in list order; no seats, no cells. */
export function createStars(block: GridBlock, settings: GridSettings): ReactElement[] {
  const seats = Array.isArray(block.seats) ? block.seats : [];
  const owner: TapBlock = { custid: block.custid ?? '', sp_id: block.sp_id ?? '' };
  return seats.map((seat, index) => (
    <SeatCell
      key={`${index}-${String(seat.seat_no)}`}
      seat={seat}
      block={owner}
      settings={settings}
    />
  ));
}

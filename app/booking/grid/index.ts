export { createStars, type GridBlock } from './createStars';
export { GRID_PROFILES, gridSettings, type GridScreen, type GridSettings } from './gridSettings';
export { SeatBlockRow } from './SeatBlockRow';
export { SeatCell, SEAT_ICON_SIZE } from './SeatCell';
export {
  idText,
  isOwnSeat,
  sameId,
  seatIcon,
  seatState,
  type IconChoice,
  type IconSet,
  type SeatIconFile,
  type SeatState,
} from './seatIcon';
export { passesFirstTapStep, seatTapOf, type SeatTap, type TapSeat } from './seatTap';
export { DoctorLiveSeats } from './DoctorLiveSeats';
export { SeatBlockList } from './SeatBlockList';

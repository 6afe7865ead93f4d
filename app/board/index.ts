export { BoardLink } from './BoardLink';
export { BoardScreen } from './BoardScreen';
export { RunningLate } from './RunningLate';
export { BOARD_TEXTS } from './texts';

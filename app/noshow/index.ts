export { Noshows } from './Noshows';
export { MissedVisit } from './MissedVisit';
export { NOSHOW_TEXTS } from './texts';

export { AdvanceDoctor, AdvanceSpeciality } from './AdvanceDoctor';
export { AdvanceHospital } from './AdvanceHospital';
export type { YourSearchParams } from './params';
export { YourSearch } from './YourSearch';

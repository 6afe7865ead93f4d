export { AdvanceDoctor, AdvanceSpeciality } from './AdvanceDoctor';
export { AdvanceHospital } from './AdvanceHospital';
export { YourSearch } from './YourSearch';

export { Doctorlist } from './Doctorlist';
export { SpecialistDoctor } from './SpecialistDoctor';
export { WaitingDoctor } from './WaitingDoctor';

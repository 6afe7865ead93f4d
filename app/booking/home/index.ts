export { HospitalSearch } from './HospitalSearch';

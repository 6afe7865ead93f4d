export { AdminDashboard } from './AdminDashboard';
export { AppointmentReport } from './AppointmentReport';
export { Billing } from './Billing';
export { BookingList } from './BookingList';
export { ConfirmBook } from './ConfirmBook';
export { HospitalSingleDoctor } from './HospitalSingleDoctor';
export { CancelReport, UserReport } from './Reports';
export { Shiftbooking } from './Shiftbooking';

/** The patient's booking lists' fixed texts, blanks and spelling as the lists show them. */
export const LIST_TEXTS = {
  hospitalName: 'Hospital_Name:',
  address: 'Address:',
  doctorName: 'Doctor_Name:',
  date: 'Date:',
  seatNo: 'Seat_NO:',
  appointmentId: 'Appointment_ID:',
  cancelBooking: 'Cancel Booking',
  rebook: 'Rebook',
  offline: 'Please check network connection....',
  noData: 'No  data found',
  cancelTitle: 'Clinora Says',
  cancelQuestion: 'Are Sure To Cancel Booked An Appointment?',
  close: 'Cancel',
  cancelButton: 'Delete Appointment',
  cancelled: 'Appointment cancel successfully',
  /** Each list loaded and empty. */
  noBookings: 'You have no bookings yet.',
  noCancelled: 'You have no cancelled bookings.',
  noRequests: 'You have no requests waiting for a hospital.',
} as const;

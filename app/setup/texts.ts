/** The setup screens' fixed texts, blanks and spelling as the screens show them. */
export const SETUP_TEXTS = {
  // Leave requests.
  applyHeading: 'Apply For Compensatory Off',
  selectStartDate: 'Select Start Date:',
  selectEndDate: 'Select a End Date:',
  fromDateHint: 'select from date',
  confirm: 'Confirm',
  cancel: 'Cancel',
  totalOt: 'Total OT:',
  submitRequest: 'Submit  Request',
  otListHeading: 'Your OT List',
  dateOfOt: 'Date Of OT:',
  totalHour: 'Total Hour',
  claim: 'Claim',
  noRequestYet: 'No Request Yet',
  leaveOffline: 'You are offline...',
  networkFailure: 'Please check network connection....',
} as const;

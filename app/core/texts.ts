/** The fixed texts of the shared screen parts, blanks and spelling as the screens show them. */
export const CORE_TEXTS = {
  refresh: 'Refresh',
  datePickerHint: 'select  date',
  datePickerConfirm: 'Confirm',
  datePickerCancel: 'Cancel',
} as const;

/**
 * An undo: the history entry that took a change back, and the entry it took back. An entry is
 * taken back at most once, which the unique key on `undone_entry_id` decides.
 */
export interface StatusUndosTable {
  undo_entry_id: number;
  undone_entry_id: number;
  booking_id: number;
}

export interface InsightTables {
  status_undos: StatusUndosTable;
}

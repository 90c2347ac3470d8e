/** The table editor's route: given a table record (edit) or nothing (a new table); it pops with true after a change. */
export const TABLE_EDITOR_ROUTE = '/pos/restaurant/table';

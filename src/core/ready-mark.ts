/** The performance mark set when the table first takes touches; the start-up benchmark reads it too. */
export const TABLE_READY_MARK = 'vorel-table-ready';

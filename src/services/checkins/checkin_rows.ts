// The check-in rows as the check-in screens read and change them: the whole table in one reading,
// a new row, a deleted row, and a row's name and remark, over the run's store facade.
import { CheckInRow, type DBHelper, type CheckInFields } from '../../store';

interface CheckInRows {
  /** Every row in table order (the order of saving). */
  all(): Promise<CheckInRow[]>;
  /** Stores a new row; completes with it, its id set. */
  save(fields: CheckInFields): Promise<CheckInRow>;
  delete(id: number): Promise<number>;
  /** Rewrites only the name and the remark of a row. */
  rename(id: number, rid: string | undefined, remark: string | undefined): Promise<number>;
}

/** The rows of the run's check-in store. */
export function checkInRows(run: { readonly dbHelper: DBHelper }): CheckInRows {
  const store = run.dbHelper;
  return {
    all: () => store.snapshot(),
    save: (fields) => store.save(new CheckInRow(fields)),
    delete: (id) => store.delete(id),
    rename: (id, rid, remark) => store.rename(id, rid, remark),
  };
}

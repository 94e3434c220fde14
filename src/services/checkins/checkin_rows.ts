// The check-in rows as the check-in screens read and change them: the whole table in one reading,
// a new row, a deleted row, and a row's name and remark. Each call makes its own store facade.
import { DBHelper, Employee, type EmployeeFields } from '../../store';

export const checkInRows = {
  /** Every row in table order (the order of saving). */
  all: (): Promise<Employee[]> => new DBHelper().snapshot(),
  /** Stores a new row; completes with it, its id set. */
  save: (fields: EmployeeFields): Promise<Employee> => new DBHelper().save(new Employee(fields)),
  delete: (id: number): Promise<number> => new DBHelper().delete(id),
  /** Rewrites only the name and the remark of a row. */
  rename: (id: number, rid: string | undefined, remark: string | undefined): Promise<number> =>
    new DBHelper().rename(id, rid, remark),
};

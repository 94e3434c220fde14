// The check-in store. Importing this module has no side effects: the app wires its engine at start-up
// with `wireBrowserDatabase()`; unit tests wire `wireDatabase(createMemoryEngine().open)` (from
// './memory_engine', which the app never loads) and call `resetDatabaseForTests()` between tests.

export { DBHelper, type RemarkTally } from './db_helper';
export {
  Employee,
  EMPLOYEE_COLUMNS,
  type EmployeeColumn,
  type EmployeeFields,
  type EmployeeMap,
} from './employee';
export { CREATE_EMPLOYEE_TABLE, resetDatabaseForTests, wireDatabase } from './database';
export {
  DatabaseError,
  type DatabaseOpener,
  type RunResult,
  type SqlDriver,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './driver';
export { openWorkerDatabase, wireBrowserDatabase } from './worker_driver';

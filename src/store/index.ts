// The check-in store. Importing this module has no side effects: the start makes the run's one
// handle, `browserDatabase()`, and hands it to the run's `DBHelper`; unit tests make a fresh
// `new Database(createMemoryEngine().open)` for each case (from './memory_engine', which the app
// never loads).

export { DBHelper, type RemarkTally } from './db_helper';
export {
  CheckInRow,
  CHECK_IN_COLUMNS,
  type CheckInColumn,
  type CheckInFields,
  type CheckInMap,
} from './employee';
export { CREATE_EMPLOYEE_TABLE, Database, noDatabaseEngine } from './database';
export {
  DatabaseError,
  type DatabaseOpener,
  type RunResult,
  type SqlDriver,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from './driver';
export { browserDatabase, openWorkerDatabase } from './worker_driver';

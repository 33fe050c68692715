export type * from './types.js';
export { openSqliteStore as openStore, DATABASE_FILE } from './sqlite/open.js';

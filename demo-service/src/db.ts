import type Database from 'better-sqlite3';

/** The service's database; `openDatabase` in schema.ts opens one with its tables. */
export type Db = Database.Database;

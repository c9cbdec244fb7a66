import type Database from 'better-sqlite3';

/** The service's database; `openDatabase` in schema.ts opens one with its tables. */
export type Db = Database.Database;

/** Gives an older database file a column that newer code reads; a no-op once it is there. */
export function addMissingColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
  if (!columns.some((entry) => entry.name === column)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

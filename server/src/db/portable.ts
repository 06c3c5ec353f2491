// Column forms that differ between SQLite and PostgreSQL, so one migration serves both.
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An integer key the store numbers itself: SERIAL on PostgreSQL, INTEGER AUTOINCREMENT on SQLite. */
export function autoId(
  db: Kysely<any>,
): ['serial' | 'integer', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder] {
  return isPostgres(db) ? ['serial', (c) => c.primaryKey()] : ['integer', (c) => c.primaryKey().autoIncrement()];
}

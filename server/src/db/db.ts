// The database: Kysely over SQLite (embedded default) or PostgreSQL, with migrations run at start.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration, type MigrationProvider } from 'kysely';
import SQLite from 'better-sqlite3';
import type { Database } from './schema';

export type DB = Kysely<Database>;

/** The SQLite database under each embedded store, for the few reads that run on it directly. */
const embedded = new WeakMap<object, SQLite.Database>();

/** The SQLite database under `db` (undefined for PostgreSQL and for transactions). */
export function embeddedSqlite(db: DB): SQLite.Database | undefined {
  return embedded.get(db);
}

export function openStore(options: { dataDir: string; databaseUrl?: string }): DB {
  if (options.databaseUrl && /^postgres(ql)?:/i.test(options.databaseUrl)) {
    return new Kysely<Database>({
      // The driver is loaded only for PostgreSQL: an embedded start does not pay for it.
      dialect: new PostgresDialect({
        pool: async () => new (await import('pg')).default.Pool({ connectionString: options.databaseUrl }),
      }),
    });
  }
  const file = options.databaseUrl?.replace(/^sqlite:/i, '') || join(options.dataDir, 'app.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs at checkpoints, not at every commit: the database stays consistent
  // after a crash or power loss (the last commits may be rolled back), and a write no longer
  // holds the whole server still for an fsync, since SQLite answers on the server's own thread.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  embedded.set(db, sqlite);
  return db;
}

/** Every file in migrations/, by name: a new aggregate adds its own file and touches no other. */
const folderMigrations: MigrationProvider = {
  async getMigrations() {
    const dir = join(import.meta.dirname, 'migrations');
    const found: Record<string, Migration> = {};
    for (const f of readdirSync(dir)
      .filter((n) => /\.[jt]s$/.test(n) && !n.endsWith('.d.ts'))
      .sort()) {
      found[f.replace(/\.[jt]s$/, '')] = (await import(pathToFileURL(join(dir, f)).href)) as Migration;
    }
    return found;
  },
};

/**
 * Kysely prepares every query afresh; the pages ask the same few queries over and over, so keep
 * the prepared statements (bounded: the oldest goes first).
 */
function withStatementCache(sqlite: SQLite.Database, size = 500) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => void sqlite.close(),
    prepare(query: string) {
      let stmt = cache.get(query);
      if (stmt) {
        cache.delete(query);
      } else {
        stmt = sqlite.prepare(query);
        if (cache.size >= size) cache.delete(cache.keys().next().value!);
      }
      cache.set(query, stmt);
      return stmt;
    },
  };
}

export async function migrate(db: DB): Promise<void> {
  // Migrations are numbered in ranges by area, so a lower number may arrive after a higher one ran.
  const migrator = new Migrator({ db, provider: folderMigrations, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (failed || error)
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${(error as Error)?.message ?? error}`, {
      cause: error,
    });
}

// Reads that the busiest calls run on every request, built and compiled once for each kind of
// store instead of on every call (building and compiling cost more than SQLite takes to answer).
// A query is written with Kysely as usual; its values come from a stand-in object whose
// properties are markers, and each run binds the real values in their places.
import type SQLite from 'better-sqlite3';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { embeddedSqlite, type DB } from './db';

const markerPrefix = '\u0000param:';

type Slot = { name: string } | { value: unknown };

interface Template {
  query: CompiledQuery;
  slots: Slot[];
  /** The statement on each embedded database it ran on. */
  statements: WeakMap<SQLite.Database, SQLite.Statement>;
}

/** A query's values by name, as the stand-ins the builder sees. */
type Stand<P> = { readonly [K in keyof P]: P[K] };

function standIns<P>(): Stand<P> {
  return new Proxy({} as Stand<P>, { get: (_t, name) => `${markerPrefix}${String(name)}` });
}

/** Storage kind of a store or transaction: its adapter's class (SQLite and PostgreSQL compile apart). */
function kindOf(db: Kysely<any>): object {
  return db.getExecutor().adapter.constructor;
}

export interface Prepared<P, O> {
  /** Every row. */
  all(db: DB, values: P): Promise<O[]>;
  /** The first row, or undefined. */
  first(db: DB, values: P): Promise<O | undefined>;
}

/**
 * A read built once by `build` (with stand-ins for the values named in `P`) and compiled once per
 * kind of store. Values must be plain (text, numbers): a stand-in cannot be looked into, so it
 * cannot feed an `in` list or a value Kysely takes apart.
 *
 * On the embedded store, outside any transaction, the read runs on SQLite at once: SQLite answers
 * synchronously, and the store's connection is free whenever no transaction holds it. Inside a
 * transaction, or on PostgreSQL, it goes through Kysely like any other query.
 */
export function prepared<P extends Record<string, string | number | null>, O>(
  build: (db: DB, values: Stand<P>) => Compilable<O>,
): Prepared<P, O> {
  const templates = new Map<object, Template>();
  const templateFor = (db: DB): Template => {
    const kind = kindOf(db);
    let t = templates.get(kind);
    if (!t) {
      const query = build(db, standIns<P>()).compile();
      const slots = query.parameters.map((value): Slot => {
        if (typeof value === 'string' && value.startsWith(markerPrefix))
          return { name: value.slice(markerPrefix.length) };
        return { value };
      });
      t = { query, slots, statements: new WeakMap() };
      templates.set(kind, t);
    }
    return t;
  };
  const run = async (db: DB, values: P): Promise<O[]> => {
    const t = templateFor(db);
    const parameters = t.slots.map((s) => ('name' in s ? values[s.name] : s.value));
    const sqlite = embeddedSqlite(db);
    if (sqlite && !sqlite.inTransaction) {
      let statement = t.statements.get(sqlite);
      if (!statement) {
        statement = sqlite.prepare(t.query.sql);
        if (!statement.reader) throw new Error('prepared() is for reads');
        t.statements.set(sqlite, statement);
      }
      return statement.all(...parameters) as O[];
    }
    const result = await db.executeQuery<O>({ ...t.query, parameters } as CompiledQuery<O>);
    return result.rows;
  };
  return {
    all: run,
    first: async (db, values) => (await run(db, values))[0],
  };
}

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

/**
 * How long a read's rows are kept in the process, for reads of what the server itself never
 * writes (the catalogue: papers, their places, questions, answers, prices). An answer with no row
 * is not kept, so content added later shows at once; content changed in the database by hand
 * shows within `ms`.
 */
export interface Keep {
  ms: number;
  /** At most this many answers per store; the oldest goes first. */
  entries: number;
}

/** The catalogue reads of the busiest calls: a minute, and room for every question of a large school. */
export const catalogue: Keep = { ms: 60_000, entries: 50_000 };

interface Kept {
  rows: readonly unknown[];
  until: number;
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
  keep?: Keep,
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
  // Per store (each test has its own), and never inside a transaction, which must see its own writes.
  const keptBy = new WeakMap<DB, Map<string, Kept>>();
  const keptRun = async (db: DB, values: P): Promise<O[]> => {
    if (db.isTransaction) return run(db, values);
    let kept = keptBy.get(db);
    if (!kept) keptBy.set(db, (kept = new Map()));
    const key = templateFor(db)
      .slots.map((s) => ('name' in s ? String(values[s.name]) : ''))
      .join('\u0000');
    const now = Date.now();
    const found = kept.get(key);
    if (found && found.until > now) return found.rows as O[];
    const rows = await run(db, values);
    if (rows.length) {
      if (kept.size >= keep!.entries) kept.delete(kept.keys().next().value!);
      // Shared by every later caller: nobody may change them.
      kept.set(key, { rows: Object.freeze(rows.map((r) => Object.freeze(r))), until: now + keep!.ms });
    } else kept.delete(key);
    return rows;
  };
  const read = keep ? keptRun : run;
  return {
    all: read,
    first: async (db, values) => (await read(db, values))[0],
  };
}

import type { Kysely } from 'kysely';
import { autoId } from '../portable';

// Work that may take long (documents, mail): one row per job, claimed by one server process at a
// time under a lease, so a job cut off by a restart is taken up again once its lease runs out.
export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idColumn] = autoId(db);
  await db.schema
    .createTable('jobs')
    .addColumn('id', idType, idColumn)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    // pending | running | done | failed
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('run_at', 'text', (c) => c.notNull())
    .addColumn('lease_until', 'text')
    .addColumn('result', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema.createIndex('jobs_due').on('jobs').columns(['status', 'run_at']).execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

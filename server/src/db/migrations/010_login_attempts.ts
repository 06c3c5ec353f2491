import type { Kysely } from 'kysely';
import { autoId } from '../portable';

// Wrong passwords per phone, and the phones refused for a while after too many of them.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('login_failures')
    .addColumn('id', ...autoId(db))
    .addColumn('tel_no', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('login_failures_tel').on('login_failures').columns(['tel_no', 'failed_at']).execute();

  await db.schema
    .createTable('login_locks')
    .addColumn('tel_no', 'text', (c) => c.primaryKey())
    .addColumn('locked_until', 'text', (c) => c.notNull())
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

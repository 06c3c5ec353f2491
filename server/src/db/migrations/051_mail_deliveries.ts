import type { Kysely } from 'kysely';
import { autoId } from '../portable';

// One row per delivery of a material by mail that was queued: the repeat and hourly limits count these.
export async function up(db: Kysely<any>): Promise<void> {
  const [idType, idColumn] = autoId(db);
  await db.schema
    .createTable('mail_deliveries')
    .addColumn('id', idType, idColumn)
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // book | topic
    .addColumn('material_kind', 'text', (c) => c.notNull())
    .addColumn('material_id', 'text', (c) => c.notNull())
    // Lower case, so that one mailbox typed two ways counts as one.
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('job_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mail_deliveries_user')
    .on('mail_deliveries')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

import type { Kysely } from 'kysely';

// Notices of a school: the banner of the earlier home shows their pictures.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('notices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('uni_id', 'text', (c) => c.notNull().references('unis.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notices_uni').on('notices').columns(['uni_id', 'sort']).execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

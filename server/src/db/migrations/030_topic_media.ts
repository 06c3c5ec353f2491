import type { Kysely } from 'kysely';

// A topic's own cover picture and the address of its preview document (both may be empty).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('topics')
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('topics')
    .addColumn('preview', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

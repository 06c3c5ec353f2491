import type { Kysely } from 'kysely';

// The edition of a book ("第2版" on the earlier book list).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('books')
    .addColumn('edition', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

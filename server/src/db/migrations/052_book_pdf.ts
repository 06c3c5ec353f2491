import type { Kysely } from 'kysely';

// Whether a book's material can be mailed as a PDF document (handouts have none).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('books')
    .addColumn('has_pdf', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

import type { Kysely } from 'kysely';

// The job making each document, so a second call waits for the one under way; and every creation
// a student asked for, counted per day (deleting a document does not give one back).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('mistake_documents').addColumn('job_id', 'integer').execute();
  await db.schema
    .createIndex('mistake_documents_user_book')
    .on('mistake_documents')
    .columns(['user_id', 'book_id', 'status'])
    .execute();
  await db.schema
    .createTable('document_creations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('book_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('document_creations_user')
    .on('document_creations')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

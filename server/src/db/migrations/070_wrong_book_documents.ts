import type { Kysely } from 'kysely';

// PDF documents of a student's wrong questions, the school flag that offers them, and the
// mailings that send them (counted per day).
export async function up(db: Kysely<any>): Promise<void> {
  /** 1: the school offers documents of wrong questions to students who hold a bought package. */
  await db.schema
    .alterTable('unis')
    .addColumn('mistake_documents', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('mistake_documents')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('book_id', 'text', (c) => c.notNull().references('books.id'))
    /** making | done | failed */
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('making'))
    /** Name of the file under DATA_DIR/documents, once made. */
    .addColumn('file', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('done_at', 'text')
    .execute();
  await db.schema
    .createIndex('mistake_documents_user')
    .on('mistake_documents')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('mistake_document_mailings')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('email', 'text', (c) => c.notNull())
    /** Comma-separated document ids. */
    .addColumn('document_ids', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mistake_document_mailings_user')
    .on('mistake_document_mailings')
    .columns(['user_id', 'sent_at'])
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

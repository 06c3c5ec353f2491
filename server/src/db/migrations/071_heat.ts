import type { Kysely } from 'kysely';

// Study heat: the entries that earned points, and the questions each student has read once.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('heat_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    /** reading | comment | erratum */
    .addColumn('kind', 'text', (c) => c.notNull())
    /** What earned the points (markup). */
    .addColumn('abstract', 'text', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('added_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('heat_entries_user').on('heat_entries').columns(['user_id', 'added_at']).execute();

  await db.schema
    .createTable('question_reads')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('question_reads_pk', ['user_id', 'question_id'])
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

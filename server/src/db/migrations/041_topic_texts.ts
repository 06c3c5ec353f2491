import type { Kysely } from 'kysely';

// A topic's own texts beside its questions: the knowledge text of a knowledge-point set and the
// address of the page that presents a handout. Either may be missing.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('topic_texts')
    .addColumn('topic_id', 'text', (c) => c.primaryKey().references('topics.id'))
    .addColumn('knowledge', 'text')
    .addColumn('handout_path', 'text')
    .execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

import type { Kysely } from 'kysely';

// Pictures students uploaded for their comments: a comment may name only its writer's own.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('comment_images')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comment_images_user').on('comment_images').columns(['user_id', 'created_at']).execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

import type { Kysely } from 'kysely';

// Shipping addresses of the students, and the papers of an order bought singly: each with its
// own months, its monthly price at ordering and, once paid, the end of its access.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('addresses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('data_flag', 'integer', (c) => c.notNull().defaultTo(1))
    // The student's own numbering, so the list keeps the order the addresses were added in.
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('creator', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('modifier', 'text', (c) => c.notNull())
    .addColumn('modify_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_user').on('addresses').columns(['user_id', 'seq']).execute();

  await db.schema
    .createTable('order_items')
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id'))
    .addColumn('months', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('ends_at', 'text')
    .addPrimaryKeyConstraint('order_items_pk', ['order_id', 'topic_id'])
    .execute();
  await db.schema.createIndex('order_items_topic').on('order_items').columns(['topic_id', 'ends_at']).execute();

  // The shipping address an order of papers was placed with (null: none chosen).
  await db.schema.alterTable('orders').addColumn('address_id', 'text').execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

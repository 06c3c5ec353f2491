/*
 * Lays down the tables that later migrations build on: schools, users and their sessions, the
 * catalogue running from subject to book to topic, adverts, and orders. The migrator runs `up`
 * once per database and records it under the file's name, so an edit here does not reach a store
 * that already ran it. Tables are created parents first, because PostgreSQL refuses a foreign key
 * to a table that does not exist yet.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('unis')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('initials', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('qq', 'text')
    .addColumn('pay_read', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The unique tel_no also gives lookups by phone their index. uni_id may be null, so a user can
  // exist without a school, but a value that is given must name a row of unis.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('tel_no', 'text', (c) => c.notNull().unique())
    .addColumn('pwd_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('head_logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('uni_id', 'text', (c) => c.references('unis.id'))
    .addColumn('email', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Rows are keyed by the token's hash, and no column holds the token itself. expires_at is text,
  // which SQL compares character by character, so stamps must share one format to order correctly.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes the referencing side of a foreign key by itself; without
  // this, deleting a user would scan the whole table for the cascade.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('subjects')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('uni_id', 'text', (c) => c.notNull().references('unis.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level_exam', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // uni_id picks the school's rows and sort then orders them. Subjects left at the default 0 tie,
  // and have no fixed order among themselves.
  await db.schema.createIndex('subjects_uni').on('subjects').columns(['uni_id', 'sort']).execute();

  await db.schema
    .createTable('adverts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('uni_id', 'text', (c) => c.notNull().references('unis.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // uni_id stands beside subject_id so a school's books can be read without joining subjects. Each
  // key is checked on its own: the database does not compare the book's school with its subject's.
  await db.schema
    .createTable('books')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('uni_id', 'text', (c) => c.notNull().references('unis.id'))
    .addColumn('subject_id', 'text', (c) => c.notNull().references('subjects.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('org_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('period_months', 'integer', (c) => c.notNull().defaultTo(12))
    .addColumn('notice', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('books_uni_created').on('books').columns(['uni_id', 'created_at']).execute();
  await db.schema.createIndex('books_subject_kind').on('books').columns(['subject_id', 'kind']).execute();

  await db.schema
    .createTable('topics')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('book_id', 'text', (c) => c.notNull().references('books.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('free', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sale_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('valid_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('topics_book').on('topics').columns(['book_id', 'sort']).execute();

  // topic_ids is plain text, so no foreign key checks what it names. amount_cents has no default
  // and must be given, while a new order starts as 'pending' with paid_at null. A repeated
  // order_no makes the insert fail.
  await db.schema
    .createTable('orders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('book_id', 'text', (c) => c.references('books.id'))
    .addColumn('topic_ids', 'text')
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('months', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('expires_at', 'text')
    .execute();
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'status']).execute();
}

/**
 * Kysely would take this empty body as a success and strike the migration off its list with the
 * tables still there; the next `up` would then fail on creating unis.
 */
export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

/*
 * Adds storage for text-message codes and per-user messages, then gives users a school name of
 * their own, filled from the school they belong to. It alters users and reads unis, so the base
 * migration must have run first.
 */
import { sql, type Kysely } from 'kysely';
import { autoId } from '../portable';

// Text-message codes, the users' messages, and the school text of a profile.
export async function up(db: Kysely<any>): Promise<void> {
  // tel_no does not refer to users, since a registration code is needed before the user exists.
  // Nor is it unique: one number can have several codes, told apart by created_at.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', ...autoId(db))
    .addColumn('tel_no', 'text', (c) => c.notNull())
    /** 0 registration, 1 password reset. */
    .addColumn('purpose', 'integer', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('spent', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('sms_codes_tel').on('sms_codes').columns(['tel_no', 'purpose', 'created_at']).execute();

  await db.schema
    .createTable('user_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pic', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('publisher', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('published_at', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // published_at may be null, and the stores place nulls differently: in descending order SQLite
  // puts them last, PostgreSQL first, unless the query says otherwise.
  await db.schema.createIndex('user_messages_user').on('user_messages').columns(['user_id', 'published_at']).execute();

  await db.schema
    .alterTable('users')
    .addColumn('school_name', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // A user whose uni_id is null matches no school, so the subquery yields null; coalesce turns
  // that into '', which the not-null column accepts. The name is a copy: renaming a school later
  // leaves it unchanged.
  await sql`update users set school_name = coalesce((select name from unis where unis.id = users.uni_id), '')`.execute(
    db,
  );
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

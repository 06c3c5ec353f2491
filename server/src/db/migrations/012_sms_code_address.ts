import type { Kysely } from 'kysely';

// The client address each text-message code was asked from, so that sends are capped per address
// (and in total) as well as per number.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sms_codes')
    .addColumn('client_address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('sms_codes_address').on('sms_codes').columns(['client_address', 'created_at']).execute();
  await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

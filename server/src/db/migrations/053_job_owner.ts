import type { Kysely } from 'kysely';

// Whose job it is (a student's document): a runner takes one job of an owner at a time, so one
// student's queue holds nobody else's work back. Null: a job of nobody in particular.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('jobs').addColumn('owner', 'text').execute();
  await db.schema.createIndex('jobs_owner').on('jobs').columns(['owner', 'status']).execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

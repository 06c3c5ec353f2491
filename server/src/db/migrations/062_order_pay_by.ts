import type { Kysely } from 'kysely';

// The time by which a pending order must be paid: an order never paid expires. Orders pending
// already get half an hour from their creation.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('pay_by', 'text').execute();
  await db.schema.createIndex('orders_user_status').on('orders').columns(['user_id', 'status']).execute();
  const pending = await db.selectFrom('orders').select(['id', 'created_at']).where('status', '=', 'pending').execute();
  for (const o of pending) {
    const payBy = new Date(Date.parse(`${o.created_at}Z`) + 30 * 60_000).toISOString().slice(0, 19);
    await db.updateTable('orders').set({ pay_by: payBy }).where('id', '=', o.id).execute();
  }
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}

// A user's messages: the list (newest first, without the full text), one message, the unread count.
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import type { UserMessageRecord } from '../../../contract/records';

/**
 * Shared by the list and the single message, so both answer the same fields; the full text is not
 * among them.
 */
function record(r: {
  id: string;
  title: string;
  description: string;
  pic: string;
  publisher: string;
  published_at: string | null;
  is_read: number;
}) {
  return {
    MI_Id: r.id,
    Title: r.title,
    PublishTime: r.published_at,
    IsUsed: r.is_read,
    Pic: r.pic,
    Desc: r.description,
    Publiser: r.publisher,
  };
}

/**
 * The columns `record` needs. `content` stays out, so listing never loads full texts;
 * `readMessage` adds it.
 */
const listed = ['id', 'title', 'description', 'pic', 'publisher', 'published_at', 'is_read'] as const;

export async function userMessages(db: DB, userId: string) {
  const rows = await db
    .selectFrom('user_messages')
    .select(listed)
    .where('user_id', '=', userId)
    // A message without a time goes last.
    .orderBy((eb) => eb.case().when('published_at', 'is', null).then(1).else(0).end())
    .orderBy('published_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map(record);
}

/** One of the user's own messages, marked read by the reading. */
export async function readMessage(db: DB, userId: string, id: string | undefined): Promise<UserMessageRecord> {
  // An undefined or empty id skips the query. Another user's message gives no row, so it is
  // refused exactly like a missing one.
  const row = id
    ? await db
        .selectFrom('user_messages')
        .select([...listed, 'content'])
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst()
    : undefined;
  if (!row) throw new Refusal('消息不存在');
  // Only a first reading writes; the id alone suffices because the row was found under this user.
  if (!row.is_read) await db.updateTable('user_messages').set({ is_read: 1 }).where('id', '=', row.id).execute();
  // `row` was fetched before the update, so a first reading still holds 0 there; the override
  // answers 1.
  return { ...record({ ...row, is_read: 1 }), Content: row.content };
}

export async function unreadCount(db: DB, userId: string): Promise<number> {
  // A count without grouping yields one row even when nothing matches, so no unread messages gives
  // 0, not an error.
  const { n } = await db
    .selectFrom('user_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(n);
}

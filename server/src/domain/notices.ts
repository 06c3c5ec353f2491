// The notices of a school, in their order: the earlier home's banner.
import type { DB } from '../db/db';
import type { NoticeRecord } from '../../../contract/records';

export async function schoolNotices(db: DB, uniId: string | null): Promise<NoticeRecord[]> {
  if (!uniId) return [];
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'title', 'image'])
    .where('uni_id', '=', uniId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((n) => ({ NoticeInfo_Id: n.id, Title: n.title, NoticeImg: n.image }));
}

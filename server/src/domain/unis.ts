// Schools as the pages read them: the picker's list and the customer-service number.
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import type { SchoolRecord } from '../../../contract/records';

/** The school's customer-service messenger number; refused for an unknown school or none on file. */
export async function customerServiceQQ(db: DB, uniId: string | undefined) {
  const uni = uniId ? await db.selectFrom('unis').select(['qq']).where('id', '=', uniId).executeTakeFirst() : undefined;
  if (!uni) throw new Refusal('未找到该学校');
  if (!uni.qq) throw new Refusal('该学校暂未登记客服QQ');
  return { QQ: uni.qq };
}

/** Every school, in the catalogue's order, as the school picker lists them. */
export async function pickableSchools(db: DB): Promise<SchoolRecord[]> {
  const rows = await db.selectFrom('unis').select(['id', 'name', 'initials']).orderBy('sort').orderBy('id').execute();
  return rows.map((r) => ({ Uni_Id: r.id, UniName: r.name, Initials: r.initials }));
}

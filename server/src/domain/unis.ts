// Schools as the pages read them outside the school list: the customer-service number.
import { Refusal } from './refusal';
import type { DB } from '../store/db';

/** The school's customer-service messenger number; refused for an unknown school or none on file. */
export async function customerServiceQQ(db: DB, uniId: string | undefined) {
  const uni = uniId ? await db.selectFrom('unis').select(['qq']).where('id', '=', uniId).executeTakeFirst() : undefined;
  if (!uni) throw new Refusal('未找到该学校');
  if (!uni.qq) throw new Refusal('该学校暂未登记客服QQ');
  return { QQ: uni.qq };
}

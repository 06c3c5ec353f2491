// Schools and demo students. Password of every demo student: demo1234.
import { hashPassword } from '../../domain/passwords';
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';

/**
 * Creates two schools and two student accounts, both students belonging to the first school. The
 * ids come from demoId over a readable text, so other seeds can point at these rows through the
 * exported arrays without a query. Schools go in before students, whose uni_id names one of them.
 * The order of both arrays matters, because other seeds pick out element 0 or 1.
 */
export const demoSchools = [
  {
    id: demoId('uni:xinghai'),
    name: '星海大学',
    initials: 'X',
    qq: '800012345',
    pay_read:
      '<h3>付费说明</h3><p>购买后可在有效期内查看本资料包的全部试卷、答案与解析。</p><p>虚拟商品一经购买不支持退款，如有疑问请联系客服。</p>',
  },
  {
    id: demoId('uni:yunling'),
    name: '云岭职业学院',
    initials: 'Y',
    qq: '800067890',
    pay_read: '<h3>付费说明</h3><p>资料包自购买之日起生效，有效期见商品说明。</p>',
  },
];

export const demoStudents = [
  {
    id: demoId('user:13800000001'),
    tel_no: '13800000001',
    name: '林小雨',
    sex: 2,
    uni: demoSchools[0].id,
    email: 'linxiaoyu@qq.com',
  },
  {
    id: demoId('user:13800000002'),
    tel_no: '13800000002',
    name: '张子航',
    sex: 1,
    uni: demoSchools[0].id,
    email: null,
  },
];

export const demoPassword = 'demo1234';

const seed: Seed = async ({ db, clock }) => {
  await db
    .insertInto('unis')
    .values(demoSchools.map((s, i) => ({ ...s, sort: i })))
    .execute();
  // Hashed once outside the map, so both students share one hash string.
  const pwd_hash = await hashPassword(demoPassword);
  await db
    .insertInto('users')
    .values(
      demoStudents.map((u) => ({
        id: u.id,
        tel_no: u.tel_no,
        pwd_hash,
        name: u.name,
        sex: u.sex,
        head_logo: '',
        uni_id: u.uni,
        email: u.email,
        created_at: isoText(clock()),
      })),
    )
    .execute();
};

export default seed;

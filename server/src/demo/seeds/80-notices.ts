// Notices of the two demo schools, each a drawn picture: the earlier home's banner.
import { demoId } from '../ids';
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { demoSchools } from './10-schools';

/**
 * Gives each demo school its notices, one insert per school, with titles looked up by school id. A
 * title's place in its list sets the row's sort value, its id and its picture path, so reordering
 * titles changes all three.
 */
export const demoNotices: Record<string, string[]> = {
  [demoSchools[0].id]: ['期末考试安排已发布', '图书馆开放时间调整', '四级报名今日开始'],
  [demoSchools[1].id]: ['新学期选课通知', '技能大赛报名启动'],
};

export function noticeId(uniId: string, index: number): string {
  return demoId(`notice:${uniId}:${index}`);
}

const seed: Seed = async ({ db, filesDir }) => {
  // The school index keeps paths and colours apart: the first school gets colours 4 to 6, the
  // second 7 and 8.
  for (const [s, school] of demoSchools.entries()) {
    const titles = demoNotices[school.id] ?? [];
    await db
      .insertInto('notices')
      .values(
        titles.map((title, i) => ({
          id: noticeId(school.id, i),
          uni_id: school.id,
          title,
          image: drawPicture(filesDir, `demo/notices/${s}-${i}.svg`, {
            title,
            subtitle: school.name,
            width: 750,
            height: 300,
            colour: s * 3 + i + 4,
          }),
          sort: i,
        })),
      )
      .execute();
  }
};

export default seed;

// Messages for both demo students: 林小雨 has 3 of 5 unread, 张子航 1 of 2. One has no picture.
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { demoStudents } from './10-schools';

/**
 * Holds the demo messages as plain data, grouped by student id, and turns them into user_messages
 * rows. The seed flattens the groups into one list, derives each row's id from student and key,
 * calls drawPicture where a picture text is given, and inserts all rows at once. Ages in hours are
 * subtracted from a single clock reading, so the order in time follows from them and not from the
 * array order.
 */
interface DemoMessage {
  key: string;
  title: string;
  desc: string;
  content: string;
  /** Hours before the seeding. */
  ago: number;
  read: boolean;
  picture?: string;
}

const publisher = 'Zelto教育';

export const demoMessages: Record<string, DemoMessage[]> = {
  [demoStudents[0].id]: [
    {
      key: 'welcome',
      title: '欢迎使用<b>Zelto教育</b>',
      desc: '在这里可以刷真题、看讲义、整理错题。',
      content:
        '<p>欢迎来到 <b>Zelto教育</b>！</p><p>首页按科目列出学校的试卷、考点和讲义，做题时可以把不会的题<em>加入错题</em>，随时复习。</p>',
      ago: 24 * 20,
      read: true,
      picture: '欢迎',
    },
    {
      key: 'exam-week',
      title: '期末考试周复习提醒',
      desc: '距离期末考试还有两周，高等数学历年期末真题已更新 2023 年试卷，抓紧时间复习吧。',
      content:
        '<p>距离期末考试还有<strong>两周</strong>。</p><ul><li>高等数学历年期末真题：新增 2023 年试卷</li><li>大学英语：听力音频已全部上线</li></ul><p>祝考试顺利！</p>',
      ago: 30,
      read: false,
      picture: '期末复习',
    },
    {
      key: 'cet4',
      title: '英语四级报名开始',
      desc: '本学期四级报名已开放，请在教务系统完成报名。',
      content:
        '<p>本学期英语四级报名已开放，请在<b>教务系统</b>完成报名与缴费。</p><p>四级考点资料已在“英语四级”科目中上线。</p>',
      ago: 24 * 3,
      read: false,
    },
    {
      key: 'order',
      title: '购买成功',
      desc: '你已成功购买《高等数学历年期末真题》，有效期 12 个月。',
      content: '<p>你已成功购买《高等数学历年期末真题》，有效期 <b>12 个月</b>，可在“已购买资料”中查看。</p>',
      ago: 24 * 30,
      read: true,
      picture: '购买成功',
    },
    {
      key: 'maintenance',
      title: '系统维护通知',
      desc: '本周六 02:00-04:00 系统维护，期间暂停服务。',
      content: '<p>本周六 <b>02:00-04:00</b> 进行系统维护，期间暂停服务，给你带来不便敬请谅解。</p>',
      ago: 2,
      read: false,
      picture: '维护通知',
    },
  ],
  [demoStudents[1].id]: [
    {
      key: 'welcome',
      title: '欢迎使用<b>Zelto教育</b>',
      desc: '在这里可以刷真题、看讲义、整理错题。',
      content: '<p>欢迎来到 <b>Zelto教育</b>！</p>',
      ago: 24 * 10,
      read: true,
      picture: '欢迎',
    },
    {
      key: 'trial',
      title: '试读提醒',
      desc: '付费资料可免费试读前 3 题。',
      content: '<p>付费资料可免费<em>试读前 3 题</em>，喜欢再购买。</p>',
      ago: 5,
      read: false,
      picture: '试读',
    },
  ],
};

/**
 * The student id is part of the name because both students have a message with the key welcome;
 * the key alone would give the two rows one id.
 */
export const messageId = (userId: string, key: string) => demoId(`message:${userId}:${key}`);

const seed: Seed = async ({ db, filesDir, clock }) => {
  const now = clock().getTime();
  // The picture path uses only the message key, so both welcome messages name
  // demo/messages/welcome.svg. They agree in picture text, size and index 0, hence in colour;
  // changing one of them would make the two calls disagree about the same file. A message without
  // a picture, such as cet4, stores an empty string.
  const rows = Object.entries(demoMessages).flatMap(([userId, messages]) =>
    messages.map((m, i) => ({
      id: messageId(userId, m.key),
      user_id: userId,
      title: m.title,
      description: m.desc,
      content: m.content,
      pic: m.picture
        ? drawPicture(filesDir, `demo/messages/${m.key}.svg`, { title: m.picture, width: 240, height: 240, colour: i })
        : '',
      publisher,
      published_at: isoText(new Date(now - m.ago * 3_600_000)),
      is_read: m.read ? 1 : 0,
    })),
  );
  await db.insertInto('user_messages').values(rows).execute();
};

export default seed;

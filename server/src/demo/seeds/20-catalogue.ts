// Subjects, adverts, books (packages) and their topics for the demo schools.
import { addMonths, isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { demoSchools } from './10-schools';

/**
 * Builds the catalogue of the first demo school: subjects, adverts, books and the topics inside
 * each book, drawing a picture for each subject, advert and book on the way. The arrays hold what
 * is written by hand; the seed walks them and derives ids, prices, counts and dates from keys and
 * list positions. Subjects are written before books, and each book before its topics, because the
 * later rows carry the earlier ids. Other seeds reach the same rows by rebuilding ids with bookId
 * and topicId.
 */
const kindNames = ['试卷', '考点', '讲义'];

/** Subjects of the first demo school; `level` marks the level-exam subjects. */
export const demoSubjects = [
  { key: 'gaoshu', name: '高等数学' },
  { key: 'yingyu', name: '大学英语' },
  { key: 'yuwen', name: '大学语文' },
  { key: 'xiandai', name: '线性代数' },
  { key: 'wuli', name: '大学物理' },
  { key: 'zhengzhi', name: '思想政治' },
  { key: 'cet4', name: '英语四级', level: true },
  { key: 'ncre', name: '计算机二级', level: true },
].map((s, i) => ({ ...s, id: demoId(`subject:${s.key}`), sort: i }));

/**
 * One package as written by hand; the seed turns it into one books row plus one topics row for
 * each entry of topics. The key must be unique, since the book id, the topic ids and the picture's
 * file name are all built from it.
 */
interface DemoBook {
  key: string;
  /**
   * Must equal a key in demoSubjects. It is a plain string, so the compiler does not catch a
   * misspelling.
   */
  subject: string;
  name: string;
  /**
   * Index into kindNames, copied to each topic of the book. Other seeds branch on it:
   * 31-topic-media.ts draws previews for 0, and 41-topic-texts.ts writes knowledge texts for 1 and
   * handout files for 2.
   */
  kind: 0 | 1 | 2;
  /**
   * Converted to whole cents on insert. The price of each single topic is derived from it as well.
   */
  price: number;
  org: string;
  /**
   * When left out, the period is 12 months; the two books that set it use 6.
   */
  months?: number;
  /**
   * Position is identity here: topicId is built from the index, so putting a name in the middle
   * shifts the ids of the names after it, and other seeds that refer to a topic by index then mean
   * a different one.
   */
  topics: string[];
}

const org = ['星海大学教务处', '学海出版社', '名师工作室'];

/** Books by subject; names of the topics follow. Prices in yuan; 0 is free. */
export const demoBooks: DemoBook[] = [
  {
    key: 'gaoshu-zhenti',
    subject: 'gaoshu',
    name: '高等数学历年期末真题',
    kind: 0,
    price: 19.9,
    org: org[0],
    topics: [
      '2021-2022学年第一学期期末试卷',
      '2021-2022学年第二学期期末试卷',
      '2022-2023学年第一学期期末试卷',
      '2022-2023学年第二学期期末试卷',
      '2023-2024学年第一学期期末试卷',
      '2023-2024学年第二学期期末试卷',
    ],
  },
  {
    key: 'gaoshu-kaodian',
    subject: 'gaoshu',
    name: '高等数学核心考点精讲',
    kind: 1,
    price: 29.9,
    org: org[2],
    topics: ['函数与极限', '导数与微分', '不定积分', '定积分及其应用', '微分方程'],
  },
  {
    key: 'gaoshu-jiangyi',
    subject: 'gaoshu',
    name: '高等数学复习讲义',
    kind: 2,
    price: 0,
    org: org[1],
    topics: ['第一讲 极限的计算', '第二讲 中值定理', '第三讲 积分技巧', '第四讲 级数', '第五讲 多元函数'],
  },
  {
    key: 'gaoshu-moni',
    subject: 'gaoshu',
    name: '高等数学期末模拟卷',
    kind: 0,
    price: 9.9,
    org: org[1],
    topics: ['模拟卷一', '模拟卷二', '模拟卷三', '模拟卷四', '模拟卷五'],
  },
  {
    key: 'yingyu-zhenti',
    subject: 'yingyu',
    name: '大学英语期末真题汇编',
    kind: 0,
    price: 24.9,
    org: org[0],
    topics: [
      '大学英语(一)期末试卷A',
      '大学英语(一)期末试卷B',
      '大学英语(二)期末试卷A',
      '大学英语(二)期末试卷B',
      '大学英语(三)期末试卷',
    ],
  },
  {
    key: 'yingyu-cihui',
    subject: 'yingyu',
    name: '大学英语核心词汇考点',
    kind: 1,
    price: 12.9,
    org: org[2],
    topics: ['高频动词搭配', '常考名词辨析', '形容词与副词', '介词短语', '固定搭配'],
  },
  {
    key: 'yingyu-xiezuo',
    subject: 'yingyu',
    name: '大学英语写作讲义',
    kind: 2,
    price: 15.9,
    org: org[1],
    topics: ['书信写作', '议论文结构', '图表作文', '常用句型', '范文精析'],
  },
  {
    key: 'yingyu-tingli',
    subject: 'yingyu',
    name: '大学英语听力专项训练',
    kind: 0,
    price: 18.9,
    org: org[2],
    topics: ['短对话专项一', '短对话专项二', '长对话专项', '短文理解专项', '综合训练'],
  },
  {
    key: 'yuwen-zhenti',
    subject: 'yuwen',
    name: '大学语文期末真题',
    kind: 0,
    price: 14.9,
    org: org[0],
    topics: [
      '2022年春季期末试卷',
      '2022年秋季期末试卷',
      '2023年春季期末试卷',
      '2023年秋季期末试卷',
      '2024年春季期末试卷',
    ],
  },
  {
    key: 'yuwen-gushi',
    subject: 'yuwen',
    name: '古诗文鉴赏考点',
    kind: 1,
    price: 9.9,
    org: org[2],
    topics: ['先秦诸子散文', '唐诗名篇', '宋词名篇', '元曲与明清小说', '现代散文'],
  },
  {
    key: 'yuwen-jiangyi',
    subject: 'yuwen',
    name: '大学语文精读讲义',
    kind: 2,
    price: 0,
    org: org[1],
    topics: ['《论语》选读', '《庄子》选读', '李白与杜甫', '苏轼专题', '鲁迅专题'],
  },
  {
    key: 'xiandai-zhenti',
    subject: 'xiandai',
    name: '线性代数期末真题',
    kind: 0,
    price: 16.9,
    org: org[0],
    topics: ['2021年期末试卷', '2022年期末试卷', '2023年期末试卷', '2024年期末试卷', '补考试卷'],
  },
  {
    key: 'xiandai-kaodian',
    subject: 'xiandai',
    name: '线性代数考点梳理',
    kind: 1,
    price: 19.9,
    org: org[2],
    topics: ['行列式', '矩阵运算', '向量组与秩', '线性方程组', '特征值与特征向量'],
  },
  {
    key: 'xiandai-jiangyi',
    subject: 'xiandai',
    name: '线性代数串讲讲义',
    kind: 2,
    price: 8.9,
    org: org[1],
    topics: ['行列式的计算', '矩阵的逆', '方程组的解', '相似对角化', '二次型'],
  },
  {
    key: 'wuli-zhenti',
    subject: 'wuli',
    name: '大学物理期末真题',
    kind: 0,
    price: 17.9,
    org: org[0],
    topics: ['力学期末试卷', '热学期末试卷', '电磁学期末试卷', '光学期末试卷', '近代物理期末试卷'],
  },
  {
    key: 'wuli-kaodian',
    subject: 'wuli',
    name: '大学物理公式考点',
    kind: 1,
    price: 0,
    org: org[2],
    topics: ['质点运动学', '牛顿定律', '动量与能量', '静电场', '稳恒磁场'],
  },
  {
    key: 'wuli-jiangyi',
    subject: 'wuli',
    name: '大学物理复习讲义',
    kind: 2,
    price: 11.9,
    org: org[1],
    topics: ['刚体转动', '机械振动', '机械波', '热力学定律', '波动光学'],
  },
  {
    key: 'zhengzhi-zhenti',
    subject: 'zhengzhi',
    name: '思想政治理论期末真题',
    kind: 0,
    price: 12.9,
    org: org[0],
    topics: [
      '马克思主义基本原理试卷',
      '中国近现代史纲要试卷',
      '思想道德与法治试卷',
      '形势与政策试卷',
      '毛泽东思想概论试卷',
    ],
  },
  {
    key: 'zhengzhi-kaodian',
    subject: 'zhengzhi',
    name: '思想政治核心考点',
    kind: 1,
    price: 10.9,
    org: org[2],
    topics: ['唯物论', '辩证法', '认识论', '唯物史观', '近代史大事'],
  },
  {
    key: 'zhengzhi-jiangyi',
    subject: 'zhengzhi',
    name: '思想政治背诵讲义',
    kind: 2,
    price: 6.9,
    org: org[1],
    topics: ['原理部分', '史纲部分', '思修部分', '毛中特部分', '时政部分'],
  },
  {
    key: 'cet4-zhenti',
    subject: 'cet4',
    name: '英语四级历年真题',
    kind: 0,
    price: 29.9,
    org: org[1],
    months: 6,
    topics: [
      '2023年6月第一套',
      '2023年6月第二套',
      '2023年12月第一套',
      '2023年12月第二套',
      '2024年6月第一套',
      '2024年6月第二套',
    ],
  },
  {
    key: 'cet4-cihui',
    subject: 'cet4',
    name: '英语四级高频词汇',
    kind: 1,
    price: 9.9,
    org: org[2],
    topics: ['A-C开头词汇', 'D-F开头词汇', 'G-M开头词汇', 'N-R开头词汇', 'S-Z开头词汇'],
  },
  {
    key: 'cet4-jiangyi',
    subject: 'cet4',
    name: '英语四级技巧讲义',
    kind: 2,
    price: 19.9,
    org: org[1],
    topics: ['听力技巧', '阅读技巧', '翻译技巧', '写作技巧', '考前冲刺'],
  },
  {
    key: 'ncre-zhenti',
    subject: 'ncre',
    name: '计算机二级C语言真题',
    kind: 0,
    price: 25.9,
    org: org[1],
    months: 6,
    topics: ['真题第一套', '真题第二套', '真题第三套', '真题第四套', '真题第五套'],
  },
  {
    key: 'ncre-kaodian',
    subject: 'ncre',
    name: '计算机二级公共基础考点',
    kind: 1,
    price: 0,
    org: org[2],
    topics: ['数据结构', '算法基础', '程序设计基础', '软件工程', '数据库基础'],
  },
  {
    key: 'ncre-jiangyi',
    subject: 'ncre',
    name: '计算机二级MS Office讲义',
    kind: 2,
    price: 15.9,
    org: org[1],
    topics: ['Word排版', 'Excel函数', 'Excel图表', 'PowerPoint设计', '综合操作'],
  },
  {
    key: 'gaoshu-zhuanxiang',
    subject: 'gaoshu',
    name: '高等数学积分专项练习',
    kind: 0,
    price: 7.9,
    org: org[2],
    topics: ['换元积分法', '分部积分法', '有理函数积分', '反常积分', '二重积分'],
  },
  {
    key: 'yingyu-yuedu',
    subject: 'yingyu',
    name: '大学英语阅读理解专项',
    kind: 0,
    price: 13.9,
    org: org[2],
    topics: ['细节理解题', '主旨大意题', '推理判断题', '词义猜测题', '综合训练'],
  },
  {
    key: 'xiandai-lianxi',
    subject: 'xiandai',
    name: '线性代数同步练习',
    kind: 0,
    price: 0,
    org: org[0],
    topics: ['第一章练习', '第二章练习', '第三章练习', '第四章练习', '第五章练习'],
  },
  {
    key: 'wuli-shiyan',
    subject: 'wuli',
    name: '大学物理实验考点',
    kind: 1,
    price: 6.9,
    org: org[0],
    topics: ['误差与数据处理', '力学实验', '电学实验', '光学实验', '综合实验'],
  },
];

/**
 * The keys are shared with 33-advert-pages.ts, which uses them to find the page text and then sets
 * each advert's url to the page it wrote.
 */
export const demoAdverts = [
  { key: 'cet4', title: '英语四级冲刺季：真题资料包限时优惠', url: 'https://example.com/cet4' },
  { key: 'final', title: '期末复习专题：高数线代一网打尽', url: 'https://example.com/final' },
  { key: 'ncre', title: '计算机二级备考指南上线', url: 'https://example.com/ncre' },
];

/**
 * Lets other seeds name a book by key. It does not check that the key exists: an unknown key still
 * yields an id, but one that no row has.
 */
export function bookId(key: string): string {
  return demoId(`book:${key}`);
}

/**
 * The index counts from 0 within the book, so 'yingyu-yuedu' with index 1 builds the id from
 * "topic:yingyu-yuedu:1", the second topic. An index past the end is not refused either.
 */
export function topicId(bookKey: string, index: number): string {
  return demoId(`topic:${bookKey}:${index}`);
}

const seed: Seed = async ({ db, filesDir, clock }) => {
  const school = demoSchools[0];
  // The picture shows only the first two characters of the name, so 高等数学 appears as 高等. Subjects
  // without a level property are stored with level_exam 0.
  await db
    .insertInto('subjects')
    .values(
      demoSubjects.map((s, i) => ({
        id: s.id,
        uni_id: school.id,
        name: s.name,
        img: drawPicture(filesDir, `demo/subjects/${s.key}.svg`, {
          title: s.name.slice(0, 2),
          width: 120,
          height: 120,
          colour: i,
        }),
        level_exam: s.level ? 1 : 0,
        sort: s.sort,
      })),
    )
    .execute();

  // Each title is cut at the full-width colon: the cet4 advert gets 英语四级冲刺季 as title and 真题资料包限时优惠
  // as subtitle. The ncre title has no such colon, so its second part is undefined and no subtitle
  // is passed.
  await db
    .insertInto('adverts')
    .values(
      demoAdverts.map((a, i) => ({
        id: demoId(`advert:${a.key}`),
        uni_id: school.id,
        title: a.title,
        image: drawPicture(filesDir, `demo/adverts/${a.key}.svg`, {
          title: a.title.split('：')[0],
          subtitle: a.title.split('：')[1],
          width: 750,
          height: 300,
          colour: i + 2,
        }),
        url: a.url,
        sort: i,
      })),
    )
    .execute();

  // Read once before the loop, so the creation times of all books count back from the same moment
  // and keep their exact spacing of one hour.
  const start = clock();
  // Finds the subject id for each book. The non-null assertion below holds only while every book's
  // subject is a key of this map.
  const subjectIds = new Map(demoSubjects.map((s) => [s.key, s.id]));
  // The position i sets more than the sort order: it also feeds the cover colour, the view count,
  // the creation time and the choice of free topics. Moving a book in the list therefore changes
  // all of these for it and for the books it passes.
  for (const [i, b] of demoBooks.entries()) {
    const id = bookId(b.key);
    // The price is rounded because a product such as 19.9 * 100 can miss the whole number in
    // floating point; it must come out as 1990. The view count stays between 120 and 1019: the
    // book at position 25 has 925 % 900 = 25, so it gets 145.
    await db
      .insertInto('books')
      .values({
        id,
        uni_id: school.id,
        subject_id: subjectIds.get(b.subject)!,
        name: b.name,
        logo: drawPicture(filesDir, `demo/books/${b.key}.svg`, {
          title: b.name.slice(0, 6),
          subtitle: kindNames[b.kind],
          colour: i,
        }),
        kind: b.kind,
        price_cents: Math.round(b.price * 100),
        org_name: b.org,
        view_count: 120 + ((i * 37) % 900),
        period_months: b.months ?? 12,
        notice: `${b.name}：购买后${b.months ?? 12}个月内可查看全部内容，解析由${b.org}提供。`,
        description: `<p>${b.name}，共${b.topics.length}份${kindNames[b.kind]}，含答案与详细解析。</p>`,
        // Newest first in list order: the first book is the newest.
        created_at: isoText(new Date(addMonths(start, -1).getTime() - i * 3_600_000)),
        sort: i,
      })
      .execute();
    // A topic of a paid book costs a third of the book's price, with a floor of 100 cents: 1990 /
    // 3 rounds to 663. The floor must not apply to free books, hence the separate case for 0. Only
    // the first topic of a paid book at position 0, 3, 6 and so on is marked free; the book at
    // position 15 costs nothing, so its topics keep free at 0.
    await db
      .insertInto('topics')
      .values(
        b.topics.map((name, t) => ({
          id: topicId(b.key, t),
          book_id: id,
          name,
          kind: b.kind,
          price_cents: b.price === 0 ? 0 : Math.max(100, Math.round((b.price * 100) / 3)),
          // A few papers of paid packages are open to everyone.
          free: b.price > 0 && t === 0 && i % 3 === 0 ? 1 : 0,
          sale_count: 30 + ((i * 11 + t * 7) % 200),
          valid_time: '12个月',
          sort: t,
        })),
      )
      .execute();
  }
};

export default seed;

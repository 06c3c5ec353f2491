// More schools for the school picker, under many initials; they carry no materials.
import { demoId } from '../ids';
import type { Seed } from '../index';

/**
 * Turns tuples of key, name and initial into school rows and adds them to unis. The key feeds only
 * the id, so changing a key gives that school a new id.
 */
export const pickerSchools = [
  ['beichen', '北辰理工学院', 'B'],
  ['canglan', '沧澜师范大学', 'C'],
  ['dongli', '东篱医学院', 'D'],
  ['fenglin', '枫林大学', 'F'],
  ['fengqiao', '枫桥商学院', 'F'],
  ['guangchuan', '广川农业大学', 'G'],
  ['haitang', '海棠外国语学院', 'H'],
  ['jincheng', '锦城工程学院', 'J'],
  ['lanting', '兰亭艺术学院', 'L'],
  ['mingde', '明德财经大学', 'M'],
  ['nanjian', '南涧大学', 'N'],
  ['pengcheng', '鹏城科技大学', 'P'],
  ['pinghu', '平湖学院', 'P'],
  ['qinglan', '青岚大学', 'Q'],
  ['ruian', '瑞安医科大学', 'R'],
  ['songtao', '松涛学院', 'S'],
  ['tianqu', '天衢大学', 'T'],
  ['wenlan', '文澜学院', 'W'],
  ['xinyue', '新月师范学院', 'X'],
  ['yiwei', '一苇职业学院', 'Y'],
].map(([key, name, initials]) => ({ id: demoId(`uni:${key}`), name, initials }));

const seed: Seed = async ({ db }) => {
  // The twenty rows get sort 10 to 29, which keeps them clear of the 0 and 1 given to demoSchools.
  await db
    .insertInto('unis')
    .values(pickerSchools.map((s, i) => ({ ...s, qq: null, pay_read: '', sort: 10 + i })))
    .execute();
};

export default seed;

// Comments with pictures by other students on the first exercises of a free knowledge-point set.
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { unguessableName } from '../../services/files';
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import { topicId } from './20-catalogue';
import { commenterId, questionId } from './40-papers';

/**
 * Seeds five reviews on the first three questions of one wuli-kaodian topic. The comment list is
 * built first, calling drawPicture through sketch as each text is put together, and is then mapped
 * to rows and inserted in a single statement. All times count back from one clock reading, so
 * their spacing is exact.
 */
export const kinematicsTopic = topicId('wuli-kaodian', 0);

const seed: Seed = async ({ db, filesDir, clock }) => {
  const now = clock();
  const ago = (hours: number) => isoText(new Date(now.getTime() - hours * 3_600_000));
  const sketch = (title: string, colour: number) =>
    drawPicture(filesDir, `demo/comments/${unguessableName('svg')}`, {
      title,
      subtitle: '解题草稿',
      width: 320,
      height: 240,
      colour,
    });
  // The marker #imagelist# ends the words and opens a comma-separated picture list. It stays even
  // when the list is empty, so each content has the same two-part form.
  const comments = [
    {
      position: 0,
      user: commenterId('chen'),
      at: 6,
      content: `先写出运动方程再求导，速度和加速度就都出来了。#imagelist#${sketch('v = dr/dt', 1)}`,
    },
    {
      position: 0,
      user: commenterId('wang'),
      at: 26,
      content: `画了个 v-t 图，面积就是位移：#imagelist#${sketch('v-t 图', 3)},${sketch('面积 = 位移', 5)}`,
    },
    { position: 0, user: commenterId('zhao'), at: 48, content: '注意区分位移和路程#imagelist#' },
    {
      position: 1,
      user: commenterId('wang'),
      at: 10,
      content: `抛体运动分解成水平和竖直两个方向。#imagelist#${sketch('运动分解', 7)}`,
    },
    { position: 2, user: commenterId('chen'), at: 15, content: '法向加速度 v²/R，别忘了平方#imagelist#' },
  ];
  // Ids come from the array index, so reordering the list moves ids between comments.
  await db
    .insertInto('reviews')
    .values(
      comments.map((c, i) => ({
        id: demoId(`review:kinematics:${i}`),
        question_id: questionId(kinematicsTopic, c.position),
        user_id: c.user,
        content: c.content,
        created_at: ago(c.at),
      })),
    )
    .execute();
};

export default seed;

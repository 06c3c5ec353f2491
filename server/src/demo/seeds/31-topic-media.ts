// Topic covers, and a one-page preview for the first two papers of every paper package.
import type { Seed } from '../index';
import { drawPicture } from '../pictures';
import { demoBooks, topicId } from './20-catalogue';

/**
 * Draws a cover for each topic in demoBooks, and a larger preview for topics 0 and 1 of books of
 * kind 0, then stores both on the topic's row. It updates rows and inserts none, so
 * 20-catalogue.ts has to run first; otherwise the updates match nothing.
 */
const seed: Seed = async ({ db, filesDir }) => {
  for (const [i, book] of demoBooks.entries()) {
    for (const [t, name] of book.topics.entries()) {
      const img = drawPicture(filesDir, `demo/topics/${book.key}-${t}.svg`, {
        title: name.slice(0, 6),
        width: 160,
        height: 200,
        colour: i + t,
      });
      const preview =
        book.kind === 0 && t < 2
          ? drawPicture(filesDir, `demo/previews/${book.key}-${t}.svg`, {
              title: name,
              subtitle: `${book.name} · 试卷预览`,
              width: 750,
              height: 1000,
              colour: i,
            })
          : '';
      await db.updateTable('topics').set({ img, preview }).where('id', '=', topicId(book.key, t)).execute();
    }
  }
};

export default seed;

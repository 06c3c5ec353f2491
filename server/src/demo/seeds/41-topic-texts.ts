// Knowledge texts for every knowledge-point set and a handout page for every handout.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unguessableName } from '../../services/files';
import type { Seed } from '../index';
import { writeFigure } from '../papers/media';
import { handoutBodies, handoutPage, sketchHandout } from '../texts/handouts';
import { knowledgeTexts, sketchKnowledge } from '../texts/knowledge';
import { demoBooks, topicId } from './20-catalogue';

const seed: Seed = async ({ db, filesDir }) => {
  // Each file a name of its own that nobody can guess: an open topic's files tell nothing of a
  // closed one's, so its handout or figure is not fetched by its name.
  mkdirSync(join(filesDir, 'handouts'), { recursive: true });
  const rows: Array<{ topic_id: string; knowledge: string | null; handout_path: string | null }> = [];
  for (const book of demoBooks) {
    for (const [t, name] of book.topics.entries()) {
      if (book.kind === 1) {
        const written = knowledgeTexts[book.key]?.[t];
        let html = written?.html ?? sketchKnowledge(book.name, name);
        if (written?.figure) {
          const { figure } = written;
          const src = writeFigure(filesDir, `demo/knowledge/${unguessableName('svg')}`, figure);
          html = html.replace(
            '{figure}',
            `<p><img src="${src}" width="${figure.width}" height="${figure.height}" alt=""></p>`,
          );
        }
        rows.push({ topic_id: topicId(book.key, t), knowledge: html, handout_path: null });
      } else if (book.kind === 2) {
        const body = handoutBodies[book.key]?.[t] ?? sketchHandout(book.name, name);
        const file = `handouts/${unguessableName('html')}`;
        writeFileSync(join(filesDir, file), handoutPage(name, body));
        rows.push({ topic_id: topicId(book.key, t), knowledge: null, handout_path: `/files/${file}` });
      }
    }
  }
  await db.insertInto('topic_texts').values(rows).execute();
};

export default seed;

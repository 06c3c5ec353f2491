// Three PDF documents the first student has had made. Their files are drawn on their first
// mailing, so that loading the demo content needs no PDF work.
import { isoText } from '../../db/time';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoStudents } from './10-schools';
import { bookId } from './20-catalogue';
import { reviewedBookKey } from './60-wrong-book';

export const demoDocumentBooks = [reviewedBookKey, 'yuwen-zhenti', 'xiandai-zhenti'];

export const demoDocumentId = (bookKey: string) => demoId(`mistake-document:${bookKey}`);

const seed: Seed = async ({ db, clock }) => {
  const now = clock().getTime();
  await db
    .insertInto('mistake_documents')
    .values(
      demoDocumentBooks.map((key, i) => {
        const at = isoText(new Date(now - (i + 1) * 86_400_000));
        return {
          id: demoDocumentId(key),
          user_id: demoStudents[0].id,
          book_id: bookId(key),
          status: 'done',
          file: null,
          created_at: at,
          done_at: at,
        };
      }),
    )
    .execute();
};

export default seed;

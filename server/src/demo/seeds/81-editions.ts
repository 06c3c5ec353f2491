// Editions of the demo books: 1 to 3, in turn by catalogue order.
import type { Seed } from '../index';
import { bookId, demoBooks } from './20-catalogue';

export const demoEdition = (index: number) => 1 + (index % 3);

const seed: Seed = async ({ db }) => {
  for (const [i, b] of demoBooks.entries()) {
    if (demoEdition(i) === 1) continue;
    await db
      .updateTable('books')
      .set({ edition: demoEdition(i) })
      .where('id', '=', bookId(b.key))
      .execute();
  }
};

export default seed;

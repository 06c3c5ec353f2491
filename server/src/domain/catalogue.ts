// Catalogue records as the pages read them: field names are the pages', letter for letter.
import type { BookTable, TopicTable } from '../store/schema';
import { bookFlag, topicFlag, type Holdings } from './access';

/** Material kinds, by BookType code. */
export const materialKinds = ['shijuan', 'kaodian', 'jiangyi'] as const;
export const kindNames = ['试卷', '考点', '讲义'];

/** Money travels in yuan with two decimals at most (19.9, 0). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

export function bookRecord(book: BookTable, held: Holdings, extra: { SubjectName?: string } = {}) {
  return {
    Book_Id: book.id,
    BookName: book.name,
    BookLogo: book.logo,
    BookType: book.kind,
    BookTypeName: kindNames[book.kind] ?? '',
    BookPrice: yuan(book.price_cents),
    OrgName: book.org_name,
    ViewCount: book.view_count,
    Acc_Date: book.created_at,
    Uni_Subject_Id: book.subject_id,
    SubjectName: extra.SubjectName ?? '',
    Auth: bookFlag(held, book),
  };
}

export function topicRecord(topic: TopicTable, book: Pick<BookTable, 'id' | 'price_cents'>, held: Holdings) {
  return {
    Topic_Id: topic.id,
    TopicName: topic.name,
    Book_Id: topic.book_id,
    BookType: topic.kind,
    Price: yuan(topic.price_cents),
    SalleCount: topic.sale_count,
    ValidTime: topic.valid_time,
    Outhority: topicFlag(held, topic, book),
  };
}

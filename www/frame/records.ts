// The server's records as the pages read them. The field names come from the contract that the
// server's domain writes to; a page tolerates a reply that leaves out more than the id and name.
import type {
  AdvertRecord,
  BookRecord,
  PackageRecord,
  PaperRowRecord,
  SchoolRecord,
  SubjectBookRecord,
  SubjectRecord,
  TopicRecord,
  UserInfoRecord,
  UserMessageRecord,
} from '../../contract/records';

export type { MistakeListRecord, NoticeRecord, OwnedTopicRecord, Page } from '../../contract/records';

/** Numbers that a page reads as they come: a number, a text, or missing. */
type Loose<T, K extends keyof T> = Omit<T, K> & { [P in K]?: T[P] | number | string | null };

export type Book = Pick<BookRecord, 'Book_Id' | 'BookName'> &
  Partial<Loose<BookRecord, 'BookPrice' | 'ViewCount' | 'Auth'>> &
  Partial<Loose<SubjectBookRecord, 'BookImg' | 'BookVersion'>>;

export type Topic = Pick<TopicRecord, 'Topic_Id' | 'TopicName'> &
  Partial<Loose<TopicRecord, 'Outhority' | 'Price' | 'SalleCount'>>;

export type PackageMeta = Partial<Loose<PackageRecord, 'BookPrice' | 'Auth' | 'Acc_Date' | 'BookNotice_Content'>>;

export type Subject = SubjectRecord;
/** A subject as a tile of the subject grids shows it. */
export interface SubjectTile {
  Uni_Subject_Id: string;
  SubjectName: string;
  SubjectImg?: string;
}
export type Advert = Pick<AdvertRecord, 'Advertise_Image' | 'Title' | 'URL'>;
/** A question row of a paper's structure; numbers may come as text, the audio may be missing. */
export type PaperRow = Omit<PaperRowRecord, 'TopicNo' | 'TopicOneScore' | 'Video'> & {
  TopicNo: number | string;
  TopicOneScore: number | string;
  Video?: string | null;
};

export type Uni = Pick<SchoolRecord, 'Uni_Id' | 'UniName' | 'Initials'>;

export type UserProfile = Pick<UserInfoRecord, 'UserName' | 'SchoolName' | 'HeadLogo' | 'Sex'>;

/** A message; the list's rows come without `Content`. */
export type UserMessage = Omit<UserMessageRecord, 'Content'> & { Content?: string };

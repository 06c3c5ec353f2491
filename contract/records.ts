// The records the server sends and the pages read, field names letter for letter: one contract
// that both sides import (types only), so that a field renamed on one side fails the other's check.

/** An access flag: 1 open, 0 closed. */
export type Flag = 0 | 1;

/** The paged-list shape every list answers: `PageIndex` from 1, the page count and the row count beside the rows. */
export interface Page<T> {
  Data: T[];
  TotalPageCount: number;
  PageIndex: number;
  TotalCount: number;
}

/** A book (package) of the catalogue. */
export interface BookRecord {
  Book_Id: string;
  BookName: string;
  BookLogo: string;
  BookType: number;
  BookTypeName: string;
  BookPrice: number;
  OrgName: string;
  ViewCount: number;
  Acc_Date: string;
  Uni_Subject_Id: string;
  SubjectName: string;
  Auth: Flag;
}

/** A book of a subject's book list, with its cover and edition. */
export interface SubjectBookRecord extends BookRecord {
  BookImg: string;
  BookVersion: number;
}

/** A package as its detail page reads it; `Acc_Date` is when the student's access ends. */
export interface PackageRecord extends BookRecord {
  BookImg: string;
  BookNotice_Content: string;
}

/** A topic (paper, knowledge-point set or handout) of a book. */
export interface TopicRecord {
  Topic_Id: string;
  TopicName: string;
  TopicImg: string;
  TopicTypeName: string;
  SubjectName: string;
  Preview: string;
  Book_Id: string;
  BookType: number;
  Price: number;
  SalleCount: number;
  ValidTime: string;
  Outhority: Flag;
}

/** A subject of the school. */
export interface SubjectRecord {
  Uni_Subject_Id: string;
  SubjectName: string;
  SubjectImg: string;
}

/** An advert of the home page's banner. */
export interface AdvertRecord {
  Advertise_Id: string;
  Title: string;
  Advertise_Image: string;
  URL: string;
}

/** One question row of a paper's structure. */
export interface PaperRowRecord {
  TopicBasicName: string;
  TopicName: string;
  Content_Id: string;
  TopicNo: number;
  PaperModuleNo: string;
  TopicOneScore: number;
  Module_Id: string;
  ModuleTopic_id: string;
  Topic_Id: string;
  Video: string;
}

/** A school of the school picker's list. */
export interface SchoolRecord {
  Uni_Id: string;
  UniName: string;
  Initials: string;
}

/** The signed-in user's own record. */
export interface UserInfoRecord {
  User_Id: string;
  TelNo: string;
  UserName: string;
  Sex: 0 | 1 | null;
  HeadLogo: string | null;
  SchoolName: string;
  Uni_Id: string | null;
  UniName: string | null;
  Email: string | null;
}

/** One message with its text (the list leaves `Content` out). */
export interface UserMessageRecord {
  MI_Id: string;
  Title: string;
  PublishTime: string | null;
  IsUsed: number;
  Pic: string;
  Desc: string;
  Publiser: string;
  Content: string;
}

/** A notice of the earlier home's banner. */
export interface NoticeRecord {
  NoticeInfo_Id: string;
  Title: string;
  NoticeImg: string;
}

/** A topic the student owns, with the end of the hold. */
export interface OwnedTopicRecord {
  Topic_Id: string;
  TopicName: string;
  TopicImg: string;
  BookType: number;
  Book_Id: string;
  BookName: string;
  Uni_Subject_Id: string;
  SubjectName: string;
  EndTime: string;
}

/** One of the student's wrong questions in the flat list. */
export interface MistakeListRecord {
  Mistake_Id: string;
  ModuleTopic_Id: string;
  Topic_Id: string;
  Content_Id: string;
  TopicImg: string;
  Content_Title: string;
  TopicName: string;
  SubjectName: string;
  AddTime: string;
}

// The records a question's loads fill, and what a page keeps per question: shared by the paper's
// structure and the requests that load each question.
import type { PaperRow } from '../../frame/records';

export interface QuestionContent {
  ContentInfo?: string;
  OptionInfo?: string;
}

export interface QuestionAnswer {
  AnswerInfo?: string;
  AnalysisInfo?: string;
  MainPoints?: string;
  DifficultyLevel?: string;
}

export interface Review {
  HeadLogo: string | null;
  BaseImgUrl: string | null;
  UserName: string | null;
  AddTime: string | null;
  Content: string | null;
}

/** What a page keeps per question; one object is shared by its group and the render list. */
export interface QuestionItem extends Pick<
  PaperRow,
  | 'Content_Id'
  | 'TopicNo'
  | 'PaperModuleNo'
  | 'TopicOneScore'
  | 'Module_Id'
  | 'ModuleTopic_id'
  | 'Topic_Id'
  | 'TopicName'
> {
  /** The question's audio (paper page only). */
  video?: string;
  contentInfo: QuestionContent;
  answerInfo: QuestionAnswer;
  commentList: Review[];
  isMyMistake: boolean;
  isAnswerShow: boolean;
  isCommentShow: boolean;
  /** Set once the four loads have succeeded together; the item is never loaded again. */
  isRenderred?: boolean;
}

// The material kinds: their labels, request codes (`BookType`) and the page that opens each.
// Every list that opens a material by kind goes through `materialHref`.
import { buildQuery } from './params';

export type KindName = 'shijuan' | 'kaodian' | 'jiangyi';

export interface KindInfo {
  name: KindName;
  label: string;
  code: '0' | '1' | '2';
  /** The page that opens a material of the kind, relative to the html/ folder. */
  page: string;
}

export const MaterialKind: Record<KindName, KindInfo> = {
  shijuan: { name: 'shijuan', label: '试卷', code: '0', page: 'test-fill.html' },
  kaodian: { name: 'kaodian', label: '考点', code: '1', page: 'test-point.html' },
  jiangyi: { name: 'jiangyi', label: '讲义', code: '2', page: 'test-handout.html' },
};

/** The kinds in tab order ("试卷", "考点", "讲义"). */
export const materialKinds: KindInfo[] = [MaterialKind.shijuan, MaterialKind.kaodian, MaterialKind.jiangyi];

/** The page of a kind: a name that is neither `shijuan` nor `kaodian`, absent included, opens the handout page. */
export function kindPage(kind: string | null | undefined): string {
  if (kind === 'shijuan') return MaterialKind.shijuan.page;
  if (kind === 'kaodian') return MaterialKind.kaodian.page;
  return MaterialKind.jiangyi.page;
}

/** The address that opens a material in the page of its kind. */
export function materialHref(
  kind: string | null | undefined,
  topicId: string,
  bookId: string | null | undefined,
): string {
  return `${kindPage(kind)}?${buildQuery({ Topic_Id: topicId, Book_Id: bookId ?? '' })}`;
}

// The study heat (mine-study-heat): the student's total and the history of points, fifteen to a page.
import { reactive } from 'vue';
import { createPagedList } from '../../frame/pagedList';
import { pageLink } from '../../frame/routes';
import { listPaging, pageWith, waiting, type ListPageDeps } from '../../frame/listPageDeps';
import { dateTimeText } from '../../frame/format';

export interface PointRecord {
  Abstract?: string;
  Add_Date?: string | null;
  POINT?: number | string;
}

/** An entry's time as shown: date and time to the minute, or nothing without a date. */
export function entryTime(addDate: string | null | undefined): string {
  return dateTimeText(addDate, { minutes: true });
}

export function createStudyHeat(deps: Pick<ListPageDeps, 'request' | 'settleWithAlert' | 'nav'>) {
  const { request, settleWithAlert: settle } = deps;
  const Model = reactive({ hotValue: '' as string | number });

  const list = createPagedList<PointRecord>({
    pageSize: 15,
    ...listPaging,
    fetch: (pageindex, pagesize) =>
      pageWith(
        settle(
          request.get<{ Data?: PointRecord[]; TotalPageCount: number }>(
            'Point/GetPointHis',
            { pagesize, pageindex },
            waiting,
          ),
        ),
      ),
  });

  async function GetTotalPoint() {
    try {
      const total = await settle(request.get<number | string>('Point/GetTotalPoint', {}, waiting));
      Model.hotValue = total ?? '';
    } catch {
      // Told already, or no reply: the total stays empty.
    }
  }

  return {
    Model,
    list,
    GetTotalPoint,
    LoadData: () => list.reload(),
    async start() {
      await list.reload();
      await GetTotalPoint();
    },
    openInfo: () => deps.nav.open(pageLink('heatInfo')),
    back: () => deps.nav.replace(pageLink('index')),
  };
}

export type StudyHeat = ReturnType<typeof createStudyHeat>;

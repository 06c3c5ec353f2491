// The PDF documents of wrong questions (mine-errors-pdf): fifteen to a page; managing with a
// selection (`pdflist`), deleting and mailing the chosen documents.
import { reactive } from 'vue';
import { createPagedList } from '../../frame/pagedList';
import { listPaging, pageWith, waiting, type ListPageDeps } from '../../frame/listPageDeps';
import { dateTimeText } from '../../frame/format';

export interface MistakePdf {
  TopicMistakePDF_ID: string;
  SubjectName?: string;
  BookName?: string;
  AddTime?: string | null;
}

export const submittedShowMs = 3000;

/**
 * An address the mail popup accepts: lower case; a local part of letters and digits with runs of
 * ".", "_" or "-" between them; a domain of labels two or more long, then a last label without "-".
 */
export const acceptedAddress = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

/** The ids of a selection text ("3,11,"), in order. */
export const selectedIds = (pdflist: string) => pdflist.split(',').filter(Boolean);

/** The selection with `id` ticked: appended with its comma, unless that very id is there. */
export function withTicked(pdflist: string, id: string): string {
  return selectedIds(pdflist).includes(id) ? pdflist : `${pdflist}${id},`;
}

/** The selection with `id` unticked: the first piece equal to it goes, every other keeps its comma. */
export function withUnticked(pdflist: string, id: string): string {
  const pieces = pdflist.split(',');
  const at = pieces.indexOf(id);
  if (at >= 0) pieces.splice(at, 1);
  return pieces.join(',');
}

export type PdfPopup = 'delete' | 'mail' | 'submitted' | null;

export function createMineErrorsPdf(deps: ListPageDeps) {
  const { request, settleWithAlert: settle, kit } = deps;
  const Model = reactive({
    ManageStatus: 0,
    email: '',
    pdflist: '',
    /** The "全选" box. */
    allChecked: false,
    popup: null as PdfPopup,
    sending: false,
  });

  const list = createPagedList<MistakePdf>({
    pageSize: 15,
    ...listPaging,
    fetch: (pageindex, pagesize) =>
      pageWith(
        settle(
          request.get<{ Data?: MistakePdf[]; TotalPageCount: number }>(
            'TopicMistake/GetMistakePDFList',
            { pagesize, pageindex },
            waiting,
          ),
        ),
        (r) => ({ ...r, AddTime: r.AddTime ? dateTimeText(r.AddTime) : r.AddTime }),
      ),
  });

  /** Sends one of the two waiting calls; a second tap while it is out sends nothing. */
  async function send(path: string, params: Record<string, string>): Promise<boolean> {
    if (Model.sending) return false;
    Model.sending = true;
    try {
      await settle(request.get(path, params, waiting));
      return true;
    } catch {
      return false;
    } finally {
      Model.sending = false;
    }
  }

  return {
    Model,
    list,
    LoadData: () => list.reload(),
    start: () => list.reload(),
    startManage(status: 0 | 1) {
      Model.ManageStatus = status;
    },
    isTicked: (id: string) => selectedIds(Model.pdflist).includes(String(id)),
    selectOne(id: string, ticked: boolean) {
      Model.pdflist = ticked ? withTicked(Model.pdflist, String(id)) : withUnticked(Model.pdflist, String(id));
    },
    selectAll(ticked: boolean) {
      Model.allChecked = ticked;
      Model.pdflist = ticked ? list.state.rows.map((r) => `${r.TopicMistakePDF_ID},`).join('') : '';
    },
    askDelete() {
      if (!Model.pdflist) return void kit.alert('删除列表不能为空');
      Model.popup = 'delete';
    },
    async Delete() {
      if (!(await send('TopicMistake/RemoveMistakePDF', { pdflist: Model.pdflist }))) return;
      Model.popup = null;
      Model.pdflist = '';
      // The selection is empty now: "全选" no longer stands for it.
      Model.allChecked = false;
      await list.reload();
    },
    askDownload() {
      if (!Model.pdflist) return void kit.alert('下载列表不能为空');
      Model.popup = 'mail';
    },
    changeEmail(text: string) {
      Model.email = text;
    },
    async Download() {
      if (!Model.email) return void kit.alert('邮箱不能为空');
      if (!acceptedAddress.test(Model.email)) return void kit.alert('邮箱格式有误，请修改');
      if (!Model.pdflist) return void kit.alert('下载列表不能为空');
      if (!(await send('TopicMistake/DownMistakePDF', { email: Model.email, pdflist: Model.pdflist }))) return;
      Model.popup = 'submitted';
      deps.timers.setTimeout(() => {
        if (Model.popup === 'submitted') Model.popup = null;
      }, submittedShowMs);
    },
    closePopup() {
      Model.popup = null;
    },
    back: () => deps.nav.back(),
  };
}

export type MineErrorsPdf = ReturnType<typeof createMineErrorsPdf>;

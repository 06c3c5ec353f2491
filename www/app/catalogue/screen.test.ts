/*
 * Mounts the home page component in a real DOM over a scripted server and checks the text it
 * renders. Each test calls `draw`, which wires the fake replies and an in-memory session into the
 * controller, mounts the page and waits until the replies have been drawn. `draw` leaves the
 * mounted app in the module variable `app`, where the teardown finds it. A test should therefore
 * draw only one page: a second call would overwrite `app` and leave the first page mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import { memoryStore } from '../../frame/storage';
import { myDirective } from '../../frame/tap';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { indexController } from './index';
import Index from './Index.vue';

// Vant's style sheets are for the browser build.
vi.mock('vant/es/list/style', () => ({}));
vi.mock('vant/es/pull-refresh/style', () => ({}));
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

/** The home page drawn over a scripted school. */
async function draw(school: {
  subjects: number;
  levelExam?: number;
  adverts?: number;
  books?: unknown[];
  pages?: number;
}) {
  // One endpoint answers both subject requests, told apart by `djks`. With `{ subjects: 3,
  // levelExam: 1 }` a call without `djks` gets s0 to s2, and a call with it gets s0 alone.
  const server = fakeServer()
    .on('Update/GetUpdateVersion', reply([]))
    .on('subject/findbyunikey', (c) =>
      reply(
        Array.from({ length: c.params.djks ? (school.levelExam ?? 0) : school.subjects }, (_, i) => ({
          Uni_Subject_Id: `s${i}`,
          SubjectName: `科目${i}`,
          SubjectImg: '',
        })),
      ),
    )
    .on(
      'Advertise/FindAdvertiseByUni',
      reply(
        Array.from({ length: school.adverts ?? 0 }, (_, i) => ({ Advertise_Image: '', Title: `广告${i}`, URL: '' })),
      ),
    )
    .on(
      'bookbasic/GetNewsBookByUni',
      reply({ Data: school.books ?? [], TotalPageCount: school.pages ?? 1, PageIndex: 1 }),
    );
  const vm = indexController({
    request: server,
    storage: memoryStore({ User_Id: 'u', UserToken: 't', Uni_Id: 'A', UniName: '星海大学' }),
    nav: { open: () => {}, replace: () => {}, land: () => {}, back: () => {}, returnTo: () => {} },
    // Callbacks handed to this timer are dropped, so nothing the controller delays through it runs
    // during a test.
    setTimeout: () => {},
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp(Index, { model: vm });
  app.use(myDirective);
  app.mount(root);
  await flush();
  // Vue writes state changes to the DOM asynchronously, so the replies must be in before this
  // wait; reading earlier could still find the loading state.
  await nextTick();
  // Queries the DOM anew on each call and gives an empty array when nothing matches, so
  // `toEqual([])` means the element is absent.
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  return { root, vm, texts };
}

/**
 * Has neither `BookPrice` nor `ViewCount`; the test of the 0.00 and "0人已看" fallbacks depends on
 * that.
 */
const aBook = {
  Book_Id: 'b1',
  BookName: '书一',
  BookLogo: '',
  SubjectName: '高等数学',
  BookTypeName: '试卷',
  OrgName: '学海出版社',
};

describe('the home screen', () => {
  it.each([
    [3, ['科目0', '科目1', '科目2', '更多']],
    [12, ['科目0', '科目1', '科目2', '科目3', '科目4', '科目5', '科目6', '更多']],
  ])('shows %i subjects as tiles, at most seven, then "更多"', async (n, tiles) => {
    const { texts } = await draw({ subjects: n });
    expect(texts('.zt-subject')).toEqual(tiles);
  });

  it('shows the tool tiles and the empty notice, not the loading notice, for a school without subjects', async () => {
    const { root, texts } = await draw({ subjects: 0, levelExam: 2, adverts: 2, books: [] });
    expect(texts('.zt-header-bar2')).toEqual(['星海大学']);
    expect(root.textContent).not.toContain('数据正在加载中...');
    expect(texts('.zt-tool')).toEqual(['资料袋', '错题集', '热度']);
    expect(texts('.zt-nodata')).toEqual(['暂无资料']);
    // Tabs that are in the DOM but carry `hidden` are left out of the comparison.
    expect(texts('.zt-tab:not([hidden])')).toEqual(['首页', '我的']);
  });

  it('leaves out the level-exam row and the banner when the school has none', async () => {
    const { root } = await draw({ subjects: 3 });
    expect(root.querySelector('.zt-level')).toBeNull();
    expect(root.querySelector('.zt-banner')).toBeNull();
  });

  it('shows a row without price or view count as 0.00 and "0人已看", and the end of a one-page list', async () => {
    const { texts } = await draw({ subjects: 3, levelExam: 1, books: [aBook] });
    const [row] = texts('.zt-book');
    expect(row).toContain('书一');
    expect(row).toContain('￥0.00 /期');
    expect(row).toContain('0人已看');
    expect(texts('.zt-list-end')).toEqual(['没有更多了']);
    // Both subject lists use the same names, so it is the single entry, against three subjects,
    // that shows the level-exam reply was used.
    expect(texts('.zt-level-item')).toEqual(['科目0']);
  });

  it('shows the no-data notice and no end footer for an empty list', async () => {
    // `pages: 0` survives the `??` in `draw` and is sent as a page count of 0; leaving it out
    // would send 1.
    const { texts } = await draw({ subjects: 3, books: [], pages: 0 });
    expect(texts('.zt-nodata')).toEqual(['暂无资料']);
    expect(texts('.zt-list-end')).toEqual([]);
  });
});

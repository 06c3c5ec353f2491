// The start of an earlier practice page document: model, view, and the pager or the side swipes.
import type { PageServices, PageStart } from '../../frame/page';
import { pageLink } from '../../frame/routes';
import { enableSideSwipes } from '../../platform/kit';
import { createPager } from '../../platform/pager';
import { openImageViewer, openPicture, practiceViewerOptions } from '../../platform/zoom';
import { createEarlierPage, type EarlierOptions } from './earlier';
import Earlier from './Earlier.vue';

export interface EarlierDocument extends EarlierOptions {
  /** The title bar's text. */
  header: string;
  /** Which tree the document stands in: its pictures are found from there. */
  tree: 'html' | 'fonts/html';
  /** A dark layer behind the open catalogue. */
  shade?: boolean;
  /** Back (the button and the back key) opens this page of the tree instead of going back. */
  backTo?: 'topicList';
}

type EarlierPage = ReturnType<typeof createEarlierPage>;

/** The page start options of an earlier practice document. */
export function earlierPage(doc: EarlierDocument): PageStart<EarlierPage> {
  let area: HTMLElement | undefined;
  const backOf = ({ nav }: PageServices) => (doc.backTo ? () => nav.open(pageLink(doc.backTo!)) : () => nav.back());
  const img = doc.tree === 'html' ? '../img/' : '../../img/';
  return {
    view: Earlier,
    model(services) {
      const page = createEarlierPage(
        {
          ...services,
          search: location.search,
          open: (to) => services.nav.open(to),
          makePager: (options) => createPager(area!, options),
        },
        doc,
      );
      // The requests go out before the view is built.
      void page.LoadData();
      return page;
    },
    prepare(_page, services) {
      if (doc.backTo) services.kit.onBack(backOf(services));
    },
    props: (page, services) => ({
      model: page,
      header: doc.header,
      headLogo: `${img}login-userimg.png`,
      emptyPicture: `${img}icon-comment.png`,
      shade: doc.shade !== false,
      questionArea(pager: HTMLElement, scroller: HTMLElement) {
        area = pager;
        if (page.listensToSwipes) enableSideSwipes(scroller, { left: page.swipeLeft, right: page.swipeRight });
      },
      onBack: backOf(services),
      onHome: () => services.nav.open(pageLink('index')),
      // The one-slide page has no zoom viewer: only comment pictures open, in the preview.
      onPicture: (src: string) => void (page.kind === 'none' ? undefined : openPicture(src)),
      onPreview: (sources: string[], index: number) =>
        void openImageViewer(
          sources.map((src) => ({ src, w: 0, h: 0 })),
          { ...practiceViewerOptions, counterEl: true },
          index,
        ),
    }),
  };
}

// The earlier knowledge-point page's backup in the launched folder: its pager turns on long swipes only.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

startPage(
  earlierPage({
    tree: 'html',
    header: '',
    pager: 'backup',
    knowledge: true,
    commentsAtTimuid: true,
    tips: false,
    emptyNote: false,
    readHidemulu: false,
  }),
);

// The earlier knowledge-point page.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

// With `knowledge` set, loading makes no pager; the first tap on the exercises tab starts the wait
// for it.
startPage(
  earlierPage({
    tree: 'fonts/html',
    header: '',
    pager: 'swipe',
    knowledge: true,
    commentsAtTimuid: true,
    tips: false,
    emptyNote: false,
    readHidemulu: false,
  }),
);

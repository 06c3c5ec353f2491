// The earlier knowledge-point page.
import { startEarlierPage } from './earlierPage';

startEarlierPage({
  tree: 'fonts/html',
  header: '',
  pager: 'swipe',
  knowledge: true,
  commentsAtTimuid: true,
  tips: false,
  emptyNote: false,
  readHidemulu: false,
});

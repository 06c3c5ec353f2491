// The one-slide paper page of the earlier tree: no shade behind the catalogue.
import { startEarlierPage } from './earlierPage';

startEarlierPage({
  tree: 'fonts/html',
  header: '试题预览',
  pager: 'none',
  commentsAtTimuid: true,
  shade: false,
  backTo: 'tabList2',
});

// The one-slide paper page of the earlier tree: no shade behind the catalogue.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

startPage(
  earlierPage({
    tree: 'fonts/html',
    header: '试题预览',
    pager: 'none',
    commentsAtTimuid: true,
    shade: false,
    backTo: 'topicList',
  }),
);

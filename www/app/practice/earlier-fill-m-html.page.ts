// The one-slide paper page of the launched tree, with a shade behind the catalogue.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

startPage(
  earlierPage({ tree: 'html', header: '试题预览', pager: 'none', commentsAtTimuid: true, backTo: 'topicList' }),
);

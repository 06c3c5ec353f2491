// The one-slide paper page of the launched tree, with a shade behind the catalogue.
import { startEarlierPage } from './earlierPage';

startEarlierPage({ tree: 'html', header: '试题预览', pager: 'none', commentsAtTimuid: true, backTo: 'tabList2' });

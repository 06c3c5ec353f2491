// The earlier paper page.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

startPage(earlierPage({ tree: 'fonts/html', header: '试题展示', pager: 'swipe' }));

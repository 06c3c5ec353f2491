// The earlier paper page.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPage';

startPage(earlierPage({ tree: 'fonts/html', header: '试题展示', pager: 'swipe' }));

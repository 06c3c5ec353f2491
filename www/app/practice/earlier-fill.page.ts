// The earlier paper page.
import { startEarlierPage } from './earlierPage';

startEarlierPage({ tree: 'fonts/html', header: '试题展示', pager: 'swipe' });

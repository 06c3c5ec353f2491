// The earlier paper page's backup in the launched folder: its pager turns on long swipes only.
import { startPage } from '../../frame/page';
import { earlierPage } from './earlierPageStart';

startPage(earlierPage({ tree: 'html', header: '试题展示', pager: 'backup' }));

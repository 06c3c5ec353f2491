// The earlier paper page's backup in the launched folder: its pager turns on long swipes only.
import { startEarlierPage } from './earlierPage';

startEarlierPage({ tree: 'html', header: '试题展示', pager: 'backup' });

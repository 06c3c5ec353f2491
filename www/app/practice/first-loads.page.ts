// Imported first by the paper pages' scripts: modules run in import order, so these requests go
// out before the view's modules (Vue, the page) have run.
import { sendFirstLoads } from './firstLoads';

sendFirstLoads();

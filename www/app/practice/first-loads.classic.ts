// A classic script, first in the paper pages' documents: the first requests go out while the
// page's modules are still being fetched and compiled, and their replies wait for the modules.
import { sendFirstLoads } from './firstLoads';

sendFirstLoads();

// Pay result pages: the document names which one it is.
import { inEarlierTree } from '../../frame/links';
import { startPage } from '../../frame/page';
import { createPayFailed, createPaySuccess, type PayResultDeps } from './pay-result';
import PayFailed from './PayFailed.vue';
import PaySuccess from './PaySuccess.vue';

/**
 * Only the exact value 'success' picks the success page; any other value, or no attribute at all,
 * gives the failed one.
 */
const success = document.body.dataset.result === 'success';
startPage({
  view: success ? PaySuccess : PayFailed,
  model(services) {
    const deps: PayResultDeps = {
      ...services,
      search: services.location.search,
      backTwo: () => window.history.go(-2),
      earlier: inEarlierTree(services.location.pathname),
    };
    // The flag that picked the view picks the model, so the two cannot differ.
    return success ? createPaySuccess(deps) : createPayFailed(deps);
  },
  prepare(model) {
    model.start();
  },
});

// Pay result pages: the document names which one it is.
import { inEarlierTree } from '../../frame/links';
import { bootPage, mountPage } from '../../frame/page';
import { createPayFailed, createPaySuccess, type PayResultDeps } from './pay-result';
import PayFailed from './PayFailed.vue';
import PaySuccess from './PaySuccess.vue';

const services = bootPage();
const deps: PayResultDeps = {
  ...services,
  search: services.location.search,
  backTwo: () => window.history.go(-2),
  earlier: inEarlierTree(services.location.pathname),
};
if (document.body.dataset.result === 'success') {
  const model = createPaySuccess(deps);
  model.start();
  mountPage(PaySuccess, { model });
} else {
  const model = createPayFailed(deps);
  model.start();
  mountPage(PayFailed, { model });
}

// Per-paper order page.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import { myDirective } from '../../frame/tap';
import { orderController } from './order';
import { paymentFor } from './payment-page';
import Order from './Order.vue';

const services = bootPage();
const model = orderController({
  ...services,
  payment: paymentFor(services),
  search: services.location.search,
  hash: services.location.hash,
  checks: {
    pathname: services.location.pathname,
    storage: services.storage,
    request: services.request,
    navigate: services.nav.replace,
  },
  showPay,
  // Back from the address book the browser may show this page from its cache, without a new start.
  onPageShowAgain: (listener) =>
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) listener();
    }),
});
model.start();
mountPage(Order, { model: reactive(model) }, (app) => app.use(myDirective));

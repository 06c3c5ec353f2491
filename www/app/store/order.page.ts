// Per-paper order page.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { inEarlierTree } from '../../frame/links';
import { showPay } from '../../frame/showPay';
import { orderController } from './order';
import { paymentFor } from './pagePayment';
import Order from './Order.vue';

startPage({
  view: Order,
  model: (services) =>
    orderController({
      ...services,
      payment: paymentFor(services),
      showPay,
      earlier: inEarlierTree(services.location.pathname),
      // Back from the address book the browser may show this page from its cache, without a new start.
      onPageShowAgain: (listener) =>
        window.addEventListener('pageshow', (event) => {
          if (event.persisted) listener();
        }),
    }),
  props: (model) => ({ model: reactive(model) }),
  start: (model) => model.start(),
});

// Package purchase page.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { createBuyPackage } from './buy-package';
import { paymentFor } from './pagePayment';
import BuyPackage from './BuyPackage.vue';

startPage({
  view: BuyPackage,
  // The model gets the page's services plus a payment built from those same services and the query
  // string it takes its parameters from.
  model: (services) =>
    createBuyPackage({ ...services, payment: paymentFor(services), search: services.location.search }),
  props: (model) => ({ model: reactive(model) }),
  // Starting the model here leaves no separate `start` step.
  prepare(model) {
    model.start();
  },
});

// Package purchase page.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { createBuyPackage } from './buy-package';
import { paymentFor } from './payment-page';
import BuyPackage from './BuyPackage.vue';

const services = bootPage();
const model = createBuyPackage({
  ...services,
  payment: paymentFor(services),
  search: services.location.search,
});
model.start();
mountPage(BuyPackage, { model: reactive(model) });

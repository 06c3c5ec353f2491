// Payment agreement page.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { createPayDesc } from './pay-desc';
import PayDesc from './PayDesc.vue';

const services = bootPage();
const model = createPayDesc(services);
void model.init();
mountPage(PayDesc, { model: reactive(model) });

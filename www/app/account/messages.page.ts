// The message list: the model loads first, then the page binds to it.
import { bootPage, mountPage } from '../../frame/page';
import { Model } from './messages';
import Messages from './Messages.vue';

const { request, kit, nav } = bootPage();
const vm = Model({ request, kit, nav });
void vm.LoadData().then(() => mountPage(Messages, { vm }));

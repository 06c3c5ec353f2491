// The message list: the model loads first, then the page binds to it.
import { bootPage, startPage } from '../../frame/page';
import { Model } from './messages';
import Messages from './Messages.vue';

const vm = Model(bootPage());
void vm.LoadData().then(() => startPage({ view: Messages, model: () => vm, props: () => ({ vm }) }));

// The message list: the model loads first, then the page binds to it.
import { startPage } from '../../frame/page';
import { createMessages } from './messages';
import Messages from './Messages.vue';

startPage({
  view: Messages,
  model: (services) => createMessages(services),
  prepare: (model) => model.LoadData(),
});

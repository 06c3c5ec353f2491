// One message.
import { startPage } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { createMessageDetail } from './messages';
import MessageDetail from './MessageDetail.vue';
import defaultPicture from '../../img/account/message.svg';

startPage({
  view: MessageDetail,
  // A null miid is sent as an empty MI_Id; the default picture stands in until the load brings
  // one, and again when Pic is empty.
  model: (services) =>
    createMessageDetail({ ...services, miid: getUrlParam('miid', services.location.search), defaultPicture }),
  start: (model) => void model.load(),
});

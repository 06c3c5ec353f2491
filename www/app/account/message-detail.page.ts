// One message.
import { bootPage, mountPage } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { createMessageDetail } from './messages';
import MessageDetail from './MessageDetail.vue';
import defaultPicture from '../../img/account/message.svg';

const { request, kit, nav, location } = bootPage();
const detail = createMessageDetail({ request, kit, nav, miid: getUrlParam('miid', location.search), defaultPicture });
mountPage(MessageDetail, { detail });
void detail.load();

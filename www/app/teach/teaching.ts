// The teaching mock-up loads no frame: its script only switches on the swipe-back (and "返回").
import { enableSwipeBack } from '../../platform/kit';
import '../../css/app.css';
import '../../frame/mockups.css';

enableSwipeBack(window, () => history.back());
for (const button of document.querySelectorAll<HTMLElement>('[data-back]')) button.onclick = () => history.back();

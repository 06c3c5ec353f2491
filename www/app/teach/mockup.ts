// The teaching mock-ups' one script: the frame (sizing, start-up checks) and the "返回" buttons.
// The pages are fixed sample screens; their links are plain addresses relative to their folder.
import { bootPage } from '../../frame/page';
import './mockups.css';

const { nav } = bootPage();
for (const button of document.querySelectorAll<HTMLElement>('[data-back]')) button.onclick = () => nav.back();

// The mock-up pages' one script (teaching and training): the frame (sizing, start-up checks) and the "返回" buttons.
// The pages are fixed sample screens; their links are plain addresses relative to their folder.
import { bootPage } from './page';
import './mockups.css';

const { nav } = bootPage();
for (const button of document.querySelectorAll<HTMLElement>('[data-back]')) button.onclick = () => nav.back();

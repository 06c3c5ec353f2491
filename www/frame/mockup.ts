// The mock-up pages' one script (teaching and training): the frame (sizing, start-up checks) and the "返回" buttons.
// The pages are fixed sample screens; their links are plain addresses relative to their folder.
import { startPage } from './page';
import './mockups.css';

startPage({
  model: ({ nav }) => nav,
  start(nav) {
    for (const button of document.querySelectorAll<HTMLElement>('[data-back]')) button.onclick = () => nav.back();
  },
});

// The wrong-question book's entry: the books with wrong questions.
import { startPage } from '../../frame/page';
import { createMineErrors } from './mineErrors';
import MineErrors from './MineErrors.vue';

startPage({
  view: MineErrors,
  model: (s) => createMineErrors(s),
  start(m, { kit }) {
    document.title = `Zelto教育--${m.Model.title}`;
    kit.onBack(m.back);
    void m.start();
    // Back from a book's type list, a page kept in memory asks again: questions may have been removed there.
    window.addEventListener('pageshow', (e) => e.persisted && void m.LoadData());
  },
});

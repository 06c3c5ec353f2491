// The wrong questions of one book, by question type.
import { startPage } from '../../frame/page';
import { createSubjectList } from './subjectList';
import SubjectList from './SubjectList.vue';

startPage({
  view: SubjectList,
  model: (s) => createSubjectList(s),
  start(m, { kit }) {
    kit.onBack(m.back);
    void m.start();
    // Back from the review, a page kept in memory asks again: questions may have been removed there.
    window.addEventListener('pageshow', (e) => e.persisted && void m.GetMistakeQuestionType());
  },
});

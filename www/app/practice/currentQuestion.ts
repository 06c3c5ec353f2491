// What the paper page's and the knowledge-point page's models share: the current question with
// the counter and the toggle's label every slide shows, and the members that hand the view's
// events to the pager model.
import { computed } from 'vue';
import type { PaperFields, QuestionItem } from './paper';
import type { QuestionPractice } from './questions';

export function currentQuestionView(model: PaperFields) {
  const currentItem = computed<QuestionItem | undefined>(() => model.renderList[model.currentIndex]);
  return {
    currentItem,
    /** The counter every slide shows: the current question's place in its group. */
    counter: computed(() =>
      model.renderList.length ? `${model.groupMapIndex.topicIndex + 1}/${model.groupMapIndex.groupTotal}` : '',
    ),
    mistakeLabel: computed(() => (currentItem.value?.isMyMistake ? '移除错题' : '加入错题')),
  };
}

export function pagerMembers(model: { isMaskShow: boolean }, practice: QuestionPractice) {
  return {
    showAnswer: () => practice.showAnswer(),
    showComment: () => practice.showComment(),
    /** Opens the catalogue. */
    showMask() {
      model.isMaskShow = true;
    },
    hideMask() {
      model.isMaskShow = false;
    },
    jumpTo: (item: QuestionItem) => practice.jumpTo(item),
    onSlideChange: (index: number) => practice.onSlideChange(index),
  };
}

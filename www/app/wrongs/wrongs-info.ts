// The training mock-up's script: "答案" and "评论(100+)" show one box or the other, and move the
// footer between the bottom of the screen and the flow of the page; "目录" opens its popover.
// Nothing else acts.
import '../../frame/mockup';
import './wrongs-info.css';

const byId = (id: string) => document.getElementById(id)!;
const answer = byId('answer-box');
const comments = byId('comment-box');
const footer = byId('mock-footer');

function show(box: HTMLElement, other: HTMLElement) {
  other.hidden = true;
  box.hidden = !box.hidden;
  footer.classList.toggle('zt-mock-footer-fixed');
}

byId('show-answer').addEventListener('click', () => show(answer, comments));
byId('show-comments').addEventListener('click', () => show(comments, answer));
const catalogue = byId('catalogue');
catalogue.addEventListener('click', () => {
  const pop = byId('catalogue-pop');
  pop.hidden = !pop.hidden;
  catalogue.setAttribute('aria-expanded', String(!pop.hidden));
});

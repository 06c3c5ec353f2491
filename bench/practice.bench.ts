// The knowledge-point page, the comment composer, the handout viewer and the teaching mock-ups:
// their JavaScript on arrival, gzipped, against their budgets (the knowledge-point page carries
// the question pager, as the paper page does, and has the paper pages' budget).
import { pageScriptGzip } from './weight';

const budgets: Array<[page: string, kib: number]> = [
  ['html/test-point.html', 90],
  ['html/test-comment.html', 60],
  ['html/test-handout.html', 60],
  ['html/tab-list23.html', 60],
  ['html/teaching.html', 60],
  ['html/teaching-print.html', 60],
  ['html/test-allcomments.html', 60],
  // The earlier practice pages carry the pager too.
  ['fonts/html/test-fill.html', 90],
  ['fonts/html/test-fill-m.html', 90],
  ['html/test-fill-m.html', 90],
  ['html/test-fill_bak.html', 90],
  ['fonts/html/test-point.html', 90],
  ['html/test-point_bak.html', 90],
  ['fonts/html/test-comment.html', 60],
];

export default async function practice(outDir: string): Promise<void> {
  const rows = budgets.map(([page, budget]) => {
    const gz = +(pageScriptGzip(outDir, page) / 1024).toFixed(1);
    return { page, 'JS gzip (KiB)': gz, 'budget (KiB)': budget, within: gz <= budget ? 'yes' : 'OVER' };
  });
  console.log('\nKnowledge-point, composer, handout and mock-up pages, and the earlier practice pages');
  console.table(rows);
}

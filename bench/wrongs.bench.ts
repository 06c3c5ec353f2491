// The wrong-question book: its pages' JavaScript against their budgets; the PDF document of
// wrong questions, time per page for 20 and 100 questions with figures; and the question content
// call's latency while a 100-question document is drawn, against idle.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { reviewedBookKey } from '../server/src/demo/seeds/60-wrong-book';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { documentSpec } from '../server/src/domain/mistakeDocuments';
import type { PdfBlock, PdfDocumentSpec } from '../server/src/services/pdf';
import { signIn, testApp } from '../server/test/helpers';
import { pageScriptGzip } from './weight';

/**
 * Prints three tables in turn: page script weights, PDF drawing times, and the latency of a
 * content call. The last two share one app from testApp, which the finally block closes whatever
 * fails. Both draw documents that questionsDocument stretches from one spec of the signed-in
 * student, so their sizes are comparable. The latency part measures first with nothing else
 * running, then again beside a loop that keeps drawing.
 */
const kib = (bytes: number) => +(bytes / 1024).toFixed(1);
const pages: Array<[page: string, budgetKiB: number]> = [
  ['html/mine/mine-errors.html', 60],
  ['html/wrongs/subject-list.html', 60],
  ['html/wrongs/list-detail.html', 90],
  ['html/mine/mine-errors-pdf.html', 60],
  ['html/mine/mine-study-heat.html', 60],
  ['html/heat/heat-info.html', 60],
];

/**
 * Counts pages by parsing the finished file. The bytes are copied into a plain Uint8Array because
 * pdf.js may take over the buffer it gets, and the caller still reads pdf.length afterwards.
 */
async function pageCount(pdf: Buffer): Promise<number> {
  const doc = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const n = doc.numPages;
  await doc.destroy();
  return n;
}

/** A document of `n` questions: the reviewed book's questions, repeated until there are enough. */
function questionsDocument(spec: PdfDocumentSpec, n: number): PdfDocumentSpec {
  // The first two blocks are kept once as the head; only what follows them is searched for
  // questions.
  const head = spec.blocks.slice(0, 2);
  const questions: PdfBlock[][] = [];
  // Groups each question with the fields after it, so that a repeat carries its own fields. Fields
  // before the first question and blocks of other types are left out.
  for (const b of spec.blocks.slice(2)) {
    if (b.type === 'question') questions.push([b]);
    else if (b.type === 'field' && questions.length) questions.at(-1)!.push(b);
  }
  const blocks: PdfBlock[] = [...head, { type: 'heading', text: '单项选择题' }];
  for (let i = 0; i < n; i++) {
    // Wraps round the groups: with 8 of them, i = 9 takes the second again and numbers it "10.".
    // The spec must hold at least one question.
    const [q, ...fields] = questions[i % questions.length];
    blocks.push({ ...(q as Extract<PdfBlock, { type: 'question' }>), number: `${i + 1}.` }, ...fields);
  }
  return { title: spec.title, blocks };
}

function quantiles(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  // Picks a sample by rank without interpolating: of 300, p95 is s[285], the 286th smallest. The
  // min keeps q = 1 inside the array.
  const at = (q: number) => +s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(2);
  return { 'median ms': at(0.5), 'p95 ms': at(0.95) };
}

export default async function wrongsBench(outDir: string): Promise<void> {
  console.log('\nWrong-question book and study heat pages (gzipped JavaScript on arrival)');
  console.table(
    pages.map(([page, budget]) => {
      const gz = kib(pageScriptGzip(outDir, page));
      return { page, 'JS gzip (KiB)': gz, budget: `${budget} KiB: ${gz <= budget ? 'within' : 'OVER'}` };
    }),
  );

  const t = await testApp({ runJobs: false });
  try {
    const s = await signIn(t.app, '13800000001');
    const clock = () => new Date();
    const spec = await documentSpec(t.db, s.User_Id, bookId(reviewedBookKey), clock);
    const table = [];
    for (const n of [20, 100]) {
      const doc = questionsDocument(spec, n);
      await t.services.pdf.render(doc); // the worker reads its fonts once
      const runs = 3;
      const start = performance.now();
      let pdf: Buffer = Buffer.alloc(0);
      for (let i = 0; i < runs; i++) pdf = await t.services.pdf.render(doc);
      const ms = (performance.now() - start) / runs;
      const count = await pageCount(pdf);
      table.push({ questions: n, pages: count, 'ms/page': +(ms / count).toFixed(1), 'size (KiB)': kib(pdf.length) });
    }
    console.log('\nPDF document of wrong questions (worker thread, figures included)');
    console.table(table);

    // The paper page's busiest call, idle and while a 100-question document is drawn.
    const rows = (
      await t.app.inject({
        url: `/api/V1/ModuleBasic/GetModuleBasic?${new URLSearchParams({ key: topicId(reviewedBookKey, 0), User_Id: s.User_Id, UserToken: s.UserToken })}`,
      })
    ).json().data as Array<Record<string, string>>;
    const content = (i: number) => {
      const r = rows[i % rows.length];
      const q = new URLSearchParams({
        key: r.Content_Id,
        User_Id: s.User_Id,
        UserToken: s.UserToken,
        Module_Id: r.Module_Id,
        ModuleTopic_Id: r.ModuleTopic_id,
      });
      return t.app.inject({ url: `/api/V1/TopicContent/GetTopicContent?${q}` });
    };
    // Each call is awaited before the next, so a sample holds no queueing behind this loop's own
    // calls.
    const measure = async (count: number) => {
      const ms: number[] = [];
      for (let i = 0; i < count; i++) {
        const at = performance.now();
        await content(i);
        ms.push(performance.now() - at);
      }
      return ms;
    };
    // Fifty calls whose times are thrown away, so that first-call costs do not count against the
    // idle figure.
    await measure(50);
    const idle = await measure(300);
    const big = questionsDocument(spec, 100);
    let drawing = true;
    // Runs up to its first await at once, so a drawing is already requested when the busy calls
    // start. The flag is read between drawings, so the one under way at the end is finished and
    // counted.
    const drawn = (async () => {
      let n = 0;
      while (drawing) {
        await t.services.pdf.render(big);
        n++;
      }
      return n;
    })();
    const busy = await measure(300);
    // Must be cleared before drawn is awaited, or the loop would never end.
    drawing = false;
    const documents = await drawn;
    console.log('\nTopicContent/GetTopicContent latency (300 calls each)');
    console.table([
      { while: 'idle', ...quantiles(idle) },
      { while: `drawing a 100-question PDF (${documents} drawn meanwhile)`, ...quantiles(busy) },
    ]);
  } finally {
    await t.close();
  }
}

// PDF documents of materials: a paper's and a book's PDF, drawn by the PDF service's worker thread
// from the demo content on a temporary SQLite store. Cold is the first document of a new worker
// (it reads the fonts), warm the same document again; each as time per page, with the file size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { seedDemo } from '../server/src/demo';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { demoStudents } from '../server/src/demo/seeds/10-schools';
import { materialDocument } from '../server/src/domain/materialMail';
import { createPdfRenderer } from '../server/src/services/pdf';
import { migrate, openStore } from '../server/src/db/db';

async function pageCount(pdf: Buffer): Promise<number> {
  const doc = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const n = doc.numPages;
  await doc.destroy();
  return n;
}

export default async function pdfBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelto-bench-pdf-'));
  const db = openStore({ dataDir: dir });
  const filesDir = join(dir, 'files');
  const clock = () => new Date();
  try {
    await migrate(db);
    await seedDemo({ db, filesDir, clock });
    const userId = demoStudents[0].id;
    const materials = {
      'a paper (高等数学历年期末真题, first)': { kind: 'topic' as const, id: topicId('gaoshu-zhenti', 0) },
      'a book (高等数学历年期末真题, 6 papers)': { kind: 'book' as const, id: bookId('gaoshu-zhenti') },
    };
    const table = [];
    for (const [name, material] of Object.entries(materials)) {
      const spec = await materialDocument(db, { userId, material, email: 'bench@qq.com' }, clock);
      if (!spec) throw new Error(`${name}: not open to the demo student`);
      const renderer = createPdfRenderer({ filesDir });
      try {
        let t = performance.now();
        const cold = await renderer.render(spec);
        const coldMs = performance.now() - t;
        const warmRuns = 3;
        t = performance.now();
        for (let i = 0; i < warmRuns; i++) await renderer.render(spec);
        const warmMs = (performance.now() - t) / warmRuns;
        const pages = await pageCount(cold);
        table.push({
          document: name,
          pages,
          'cold ms/page': +(coldMs / pages).toFixed(1),
          'warm ms/page': +(warmMs / pages).toFixed(1),
          'size (KiB)': +(cold.length / 1024).toFixed(1),
        });
      } finally {
        await renderer.close();
      }
    }
    console.log('\nPDF documents of materials (worker thread)');
    console.table(table);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The PDF worker thread: renders one document at a time and posts the file back.
import { parentPort, workerData } from 'node:worker_threads';
import { renderPdf } from './pdfRender';
import type { PdfDocumentSpec } from './pdf';

let queue = Promise.resolve();
parentPort!.on('message', ({ id, spec }: { id: number; spec: PdfDocumentSpec }) => {
  queue = queue.then(async () => {
    try {
      // A copy of its own, so the transfer never hands over a shared buffer pool.
      const pdf = new Uint8Array(await renderPdf(spec, (workerData as { filesDir: string }).filesDir));
      parentPort!.postMessage({ id, pdf }, [pdf.buffer]);
    } catch (err) {
      parentPort!.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  });
});

// The PDF worker thread: renders one document at a time and posts the file back. The renderer is
// TypeScript, loaded through tsx, which the server itself runs on.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { renderPdf } = await import('./pdfRender.ts');

let queue = Promise.resolve();
parentPort.on('message', ({ id, spec }) => {
  queue = queue.then(async () => {
    try {
      // A copy of its own, so the transfer never hands over a shared buffer pool.
      const pdf = new Uint8Array(await renderPdf(spec, workerData.filesDir));
      parentPort.postMessage({ id, pdf }, [pdf.buffer]);
    } catch (err) {
      parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    }
  });
});

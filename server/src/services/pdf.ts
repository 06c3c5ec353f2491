// PDF documents. A document is a list of layout-neutral blocks (title, headings, numbered
// questions with their options, labelled fields, notes); each kind of document has its own layout
// function that turns its records into blocks, and this one renderer draws them all, with Noto
// Sans SC for the Chinese text, in a worker thread so that a long document never stalls requests.
import { Worker } from 'node:worker_threads';

export type PdfBlock =
  /** The document's title, centred at the top. */
  | { type: 'title'; text: string }
  /** A topic's or a section's name; `newPage` starts it on a page of its own. */
  | { type: 'heading'; text: string; newPage?: boolean }
  /** A numbered question: its stem and its options (markup). */
  | { type: 'question'; number: string; stem: string; options?: string }
  /** A labelled piece of markup ("答案：…", "解析：…"). */
  | { type: 'field'; label: string; markup: string; indent?: number }
  /** Plain text; `small` for notes, `bold` for a section's name. */
  | { type: 'text'; text: string; small?: boolean; bold?: boolean }
  /** Markup on its own. */
  | { type: 'markup'; markup: string }
  | { type: 'pageBreak' };

export interface PdfDocumentSpec {
  /** The document's title in its properties. */
  title: string;
  blocks: PdfBlock[];
}

export interface PdfRenderer {
  /**
   * Draws a document. Pictures in the markup are taken from the server's files folder only
   * (PNG, JPEG, SVG); any other picture shows as "[图片]".
   */
  render(spec: PdfDocumentSpec): Promise<Buffer>;
  /** Ends the worker thread. */
  close(): Promise<void>;
}

type Reply = { id: number; pdf?: Uint8Array; error?: string };

/** The compiled server runs pdfWorker.js beside this file; the sources go through a loader bootstrap. */
function workerEntry(): URL {
  const compiled = new URL('./pdfWorker.ts', import.meta.url);
  return import.meta.url.endsWith('.ts') ? new URL('./pdfWorker.source.mjs', import.meta.url) : compiled;
}

/** One worker thread, started on the first document and kept warm for the next ones. */
export function createPdfRenderer(options: { filesDir: string }): PdfRenderer {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { ok: (b: Buffer) => void; fail: (e: Error) => void }>();

  const failAll = (err: Error) => {
    for (const w of waiting.values()) w.fail(err);
    waiting.clear();
    worker = undefined;
  };

  function ensureWorker(): Worker {
    if (worker) return worker;
    const w = new Worker(workerEntry(), { workerData: { filesDir: options.filesDir } });
    w.on('message', (reply: Reply) => {
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.pdf) entry.ok(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
      else entry.fail(new Error(reply.error ?? 'PDF not made'));
      if (!waiting.size) w.unref();
    });
    w.on('error', (err) => failAll(err));
    w.on('exit', (code) => {
      if (worker === w) failAll(new Error(`PDF worker stopped (${code})`));
    });
    worker = w;
    return w;
  }

  return {
    render(spec) {
      const w = ensureWorker();
      const id = nextId++;
      w.ref();
      return new Promise<Buffer>((ok, fail) => {
        waiting.set(id, { ok, fail });
        w.postMessage({ id, spec });
      });
    },
    async close() {
      const w = worker;
      worker = undefined;
      if (w) await w.terminate();
    },
  };
}

// Starts the PDF worker from the TypeScript sources (tests, `npm run dev`): a worker thread does not
// take the parent's loader, so it registers tsx itself. The compiled server starts pdfWorker.js.
import { register } from 'tsx/esm/api';

register();
await import('./pdfWorker.ts');

// The paper page. Its first requests went out from the document's first script (first-loads.page.ts).
import { startPaperPage } from './paper-page';

startPaperPage({ fallbackAudio: 'audio/audio.ogg' });

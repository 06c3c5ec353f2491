// The unlinked variant of the paper page: no footer, the buy layer over every question. Its first
// requests went out from the document's first script (first-loads.page.ts).
import { startPaperPage } from './paper-page';

// Its second audio source names a clip that the package does not carry.
startPaperPage({ variant: 'quest-detail', fallbackAudio: 'audio/audio1.ogg' });

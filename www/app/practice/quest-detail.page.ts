// The unlinked variant of the paper page: no footer, the buy layer over every question. Its first
// requests went out from the document's first script (first-loads.classic.ts).
import { startPage } from '../../frame/page';
import { paperPage } from './paperPageStart';

// Its second audio source names a clip that the package does not carry.
startPage(paperPage({ variant: 'quest-detail', fallbackAudio: 'audio/audio1.ogg' }));

// The unlinked variant of the paper page: no footer, the buy layer over every question.
import './first-loads.page';
import { startPaperPage } from './paper-page';

// Its second audio source names a clip that the package does not carry.
// One turn first: the structure's answer, once in, sends the first question's loads before the view
// is built (building it takes the thread for a while).
setTimeout(() => startPaperPage({ variant: 'quest-detail', fallbackAudio: 'audio/audio1.ogg' }), 0);

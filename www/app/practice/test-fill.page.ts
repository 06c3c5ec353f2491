// The paper page.
import './first-loads.page';
import { startPaperPage } from './paper-page';

// One turn first: the structure's answer, once in, sends the first question's loads before the view
// is built (building it takes the thread for a while).
setTimeout(() => startPaperPage({ fallbackAudio: 'audio/audio.ogg' }), 0);

// The paper page.
import { startPaperPage } from './paper-page';

startPaperPage({ fallbackAudio: 'audio/audio.ogg' });

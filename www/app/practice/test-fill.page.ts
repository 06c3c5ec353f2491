// The paper page. Its first requests went out from the document's first script (first-loads.page.ts).
import { startPage } from '../../frame/page';
import { paperPage } from './paper-page';

startPage(paperPage({ fallbackAudio: 'audio/audio.ogg' }));

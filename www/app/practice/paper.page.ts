// The paper page. Its first requests went out from the document's first script (first-loads.classic.ts).
import { startPage } from '../../frame/page';
import { paperPage } from './paperPageStart';

startPage(paperPage({ fallbackAudio: 'audio/audio.ogg' }));

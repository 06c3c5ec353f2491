// Home page (its lists arrive with the catalogue); the frame checks run here already.
import { bootPage } from '../../frame/page';

bootPage();

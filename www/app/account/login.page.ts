// Sign-in page (its form arrives with the account pages); the frame checks run here already.
import { bootPage } from '../../frame/page';

bootPage();

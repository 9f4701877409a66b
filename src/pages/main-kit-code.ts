// The page kit's code with the look of what it opens (the history zone, the
// draft page, the dialogs): both come together, so nothing opens unstyled.
import '../../www/res/css/screens.css';
export { installPageKit } from '../platform/pages';

// The page kit's code with the look of what it opens (the menu, the history zone, the
// draft page, the dialogs), and the page's actions, which all run once the kit
// is in: they come together, so nothing opens unstyled.
import '../../www/res/css/fields.css';
import '../../www/res/css/screens.css';
import '../../www/res/css/menu.css';
export { installPageKit } from '../platform/pages';
export { createMainActions } from './main-actions';

// Composition root of the main page file.
import { createObjects } from './objects';
import { mainActions } from './main-actions';
import { bindActions } from '../platform/actions';
import { installPageKit } from '../platform/pages';
import { registerFrame } from '../core/frame';
import { mainPageHooks } from './main-hooks';
import { bindKeyActivation } from '../screens/keys';
import { dialogOrDraftOpen } from '../shared/navigation';
import { preloadOnFirstTouch } from '../platform/deferred';
import { bindRefreshOnVisible } from '../history/on-visible';
import { bindTyping } from '../declaration/typing';

createObjects();
const kit = installPageKit(document);
bindActions(document, mainActions, { follow: (link) => kit.followLink(link) });
bindKeyActivation(document);
bindTyping(document);
registerFrame(mainPageHooks, { reloadMustWait: () => dialogOrDraftOpen(document) });
preloadOnFirstTouch(document);
bindRefreshOnVisible(document);

// Composition root of the main page file.
import { createMainPage } from './main-page';
import { bindActions } from '../platform/actions';
import { actionsWithKit, pageKitOnDemand } from './main-kit';
import { deferredModule, preloadOnFirstTouch } from '../platform/deferred';
import { platform } from '../platform/device';
import { keepRoomForSearchBox } from '../feed/search';
import { startInLanguage } from './language';
import { pickLanguage } from '../texts/choice';
import { KEY_LANGUAGE } from '../storage/keys';
import { bindKeysOnDemand } from '../screens/early-keys';

/**
 * the keys that tap, whose code comes with the later code: a key acts only on
 * what has the focus, and the page's first focus, touch or key fetches it, as
 * its idle moment after the first card does; a key pressed before it has come
 * is kept and acted on once it has
 */
const keysCode = deferredModule(() => import('../screens/keys'));

function start(): void {
  const page = createMainPage();
  const app = page.app;
  const richTexts = () => import('./page-rich-texts').then((m) => m.PAGE_RICH_TEXTS);
  startInLanguage(pickLanguage(app.cookie.getAttribut(KEY_LANGUAGE), navigator.languages), document, () => {
    // The phone's back button closes the layers itself; the browser's Back needs an entry per layer.
    const kit = pageKitOnDemand(document, { layerHistory: !platform.mobile });
    const { actions, hooks, draft, history, feed } = page.start(kit, (parts, made) => actionsWithKit(kit.code, (code) => code.createMainActions(parts, made)));
    bindActions(document, actions, { follow: (link) => kit.followLink(link) });
    bindKeysOnDemand(document, keysCode);
    draft.whenLoaded((m) => m.bindTyping(document));
    page.frame.register({ onInitPage: hooks.onInitPage, onFinishPage: hooks.onFinishPage });
    preloadOnFirstTouch(document);
    history.whenLoaded((code) => code.bindRefreshOnVisible(document));
    keepRoomForSearchBox(feed.dom);
  }, { richTexts });
}

// Parsing ends in one task with the browser's own work at the document's end
// (its first layout, the load event): on the web the page starts in the next
// task, so that the two do not make one long task. The phone's ready signal is
// not replayed for a late listener, so there the page starts at once.
if (platform.mobile) start();
else setTimeout(start, 0);

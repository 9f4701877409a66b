// Composition root of the main page file.
import { createMainPage } from './main-page';
import { bindActions } from '../platform/actions';
import { installPageKit } from '../platform/pages';
import { registerFrame } from '../core/frame';
import { bindKeyActivation } from '../screens/keys';
import { dialogOrDraftOpen } from '../shared/navigation';
import { preloadOnFirstTouch } from '../platform/deferred';
import { bindRefreshOnVisible } from '../history/on-visible';
import { platform } from '../platform/device';
import { keepRoomForSearchBox } from '../feed/search';
import { bindTyping } from '../declaration/typing';
import { startInLanguage } from './language';
import { pickLanguage } from '../texts/choice';
import { KEY_LANGUAGE } from '../storage/keys';

const page = createMainPage();
const app = page.app;
startInLanguage(pickLanguage(app.cookie.getAttribut(KEY_LANGUAGE), navigator.languages), document, () => {
  // The phone's back button closes the layers itself; the browser's Back needs an entry per layer.
  const kit = installPageKit(document, { layerHistory: !platform.mobile });
  const { actions, hooks } = page.start(kit);
  bindActions(document, actions, { follow: (link) => kit.followLink(link) });
  bindKeyActivation(document);
  bindTyping(document);
  registerFrame({ onInitPage: hooks.onInitPage, onFinishPage: hooks.onFinishPage }, { objects: app, reloadMustWait: () => dialogOrDraftOpen(document) });
  preloadOnFirstTouch(document);
  bindRefreshOnVisible(document, app);
  keepRoomForSearchBox(document);
});

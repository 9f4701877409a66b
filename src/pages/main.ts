// Composition root of the main page file.
import { createObjects } from './objects';
import { mainLinks } from './main-links';
import { bindActions } from '../platform/actions';
import { actionsWithKit, pageKitOnDemand } from './main-kit';
import { registerFrame } from '../core/frame';
import { mainPageHooks } from './main-hooks';
import { bindKeyActivation } from '../screens/keys';
import { dialogOrDraftOpen } from '../shared/open-screens';
import { preloadOnFirstTouch } from '../platform/deferred';
import { historyCode } from './main-history';
import { platform } from '../platform/device';
import { keepRoomForSearchBox } from '../feed/search';
import { draftCode } from './main-draft';
import { startInLanguage } from './language';
import { pickLanguage } from '../texts/choice';
import { KEY_LANGUAGE } from '../storage/keys';

const app = createObjects(mainLinks);
startInLanguage(pickLanguage(app.cookie.getAttribut(KEY_LANGUAGE), navigator.languages), document, () => {
  // The phone's back button closes the layers itself; the browser's Back needs an entry per layer.
  const kit = pageKitOnDemand(document, { layerHistory: !platform.mobile });
  app.kit = kit;
  bindActions(document, actionsWithKit(kit.code), { follow: (link) => kit.followLink(link) });
  bindKeyActivation(document);
  draftCode.whenLoaded((m) => m.bindTyping(document));
  registerFrame(mainPageHooks, { objects: app, reloadMustWait: () => dialogOrDraftOpen(document) });
  preloadOnFirstTouch(document);
  historyCode.whenLoaded((m) => m.bindRefreshOnVisible(document));
  keepRoomForSearchBox(document);
});

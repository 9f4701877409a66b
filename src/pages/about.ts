// Composition root of the about page.
import { createObjects } from './objects';
import { bindBackToServices, createAboutActions, createAboutHooks } from './about-page';
import { bindActions } from '../platform/actions';
import { installPageKit } from '../platform/pages';
import { registerFrame } from '../core/frame';
import { preloadOnFirstTouch } from '../platform/deferred';
import { platform } from '../platform/device';
import { startInLanguage } from './language';
import { pickLanguage } from '../texts/choice';
import { KEY_LANGUAGE } from '../storage/keys';

const app = createObjects();
startInLanguage(pickLanguage(app.cookie.getAttribut(KEY_LANGUAGE), navigator.languages), document, () => {
  if (platform.mobile) bindBackToServices(document, () => kit.isOpenId('leftPanelOptions2'), app.session);
  const kit = (app.kit = installPageKit(document, { layerHistory: !platform.mobile }));
  bindActions(document, createAboutActions(app, document), { follow: (link) => kit.followLink(link) });
  registerFrame(createAboutHooks(document, app.session), { objects: app });
  // "Partager" runs code fetched on demand: it is on its way from the first touch (the menu's), so that the share keeps the tap's right to open a share sheet.
  preloadOnFirstTouch(document);
  // The page's notices are written by code of the later texts' kind.
}, { waitForLater: true });

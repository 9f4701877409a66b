// Composition root of the about page.
import { createObjects } from './objects';
import { bindBackToServices, createAboutActions, createAboutHooks } from './about-page';
import { bindActions } from '../platform/actions';
import { installPageKit } from '../platform/pages';
import { registerFrame } from '../core/frame';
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
  // The page's notices are written by code of the later texts' kind.
}, { waitForLater: true });

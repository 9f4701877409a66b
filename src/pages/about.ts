// Composition root of the about page.
import { createObjects } from './objects';
import { aboutActions, aboutHooks } from './about-page';
import { bindActions } from '../platform/actions';
import { installPageKit } from '../platform/pages';
import { registerFrame } from '../core/frame';

createObjects();
const kit = installPageKit(document);
bindActions(document, aboutActions, { follow: (link) => kit.followLink(link) });
registerFrame(aboutHooks);

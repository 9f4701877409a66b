// Composition root of the main page file.
import { createObjects } from './objects';
import { mainActions } from './main-actions';
import { bindActions } from '../platform/actions';
import { registerFrame } from '../core/frame';
import { mainPageHooks } from '../feed/hooks';

createObjects();
bindActions(document, mainActions);
registerFrame(mainPageHooks);

// Start and finish hooks of the main page file.
import type { PageHooks } from '../core/frame';

export const mainPageHooks: PageHooks = {};

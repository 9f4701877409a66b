// The picture viewer's code arrives on demand: the feed sets the viewer up as
// soon as that code is there, and a tap on a picture fetches it if need be.
import { deferredModule } from '../platform/deferred';
import { xavro } from '../shared/app';
import { DEFAULT_PICTURE } from './card';

export const viewerModule = deferredModule(() => import('./viewer-code'));

/** sets the viewer up once its code has arrived (at once if it has) */
export function setupFeedViewer(): void {
  viewerModule.whenLoaded((v) => {
    if (!v.isViewerSetUp()) v.setupViewer(v.VIEWER_SETTINGS, xavro().getContextRoot() + DEFAULT_PICTURE);
  });
}

/** opens the viewer on a card's picture link, set up first if it is not yet */
export function openFeedViewer(link: HTMLAnchorElement, group?: string): void {
  setupFeedViewer();
  viewerModule.use((v) => v.openViewer(link, group));
}

// The picture viewer's code arrives on demand: the feed sets the viewer up as
// soon as that code is there, and a tap on a picture fetches it if need be.
import { deferredModule } from '../platform/deferred';
import type { PageParts } from '../shared/parts';
import { DEFAULT_PICTURE } from './card';

export const viewerModule = deferredModule(() => import('./viewer-code'));

export interface FeedViewer {
  /** sets the viewer up once its code has arrived (at once if it has) */
  setupFeedViewer(): void;
  /** opens the viewer on a card's picture link, set up first if it is not yet */
  openFeedViewer(link: HTMLAnchorElement, group?: string): void;
}

export function createFeedViewer({ xavro }: Pick<PageParts, 'xavro'>): FeedViewer {
  function setupFeedViewer(): void {
    viewerModule.whenLoaded((v) => {
      if (!v.isViewerSetUp()) v.setupViewer(v.VIEWER_SETTINGS, xavro.getContextRoot() + DEFAULT_PICTURE);
    });
  }
  return {
    setupFeedViewer,
    openFeedViewer(link, group) {
      setupFeedViewer();
      viewerModule.use((v) => v.openViewer(link, group));
    },
  };
}

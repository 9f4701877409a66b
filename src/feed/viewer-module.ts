// The picture viewer's code arrives on demand: the feed sets the viewer up as
// soon as that code is there, and a tap on a picture fetches it if need be.
import { deferredModule } from '../platform/deferred';
import type { Viewer } from '../platform/viewer';
import { DEFAULT_PICTURE, type CardParts } from './card';

type ViewerCode = typeof import('./viewer-code');

export const viewerModule = deferredModule<ViewerCode>(() => import('./viewer-code'));

export interface FeedViewer {
  /** sets the viewer up once its code has arrived (at once if it has) */
  setupFeedViewer(): void;
  /** opens the viewer on a card's picture link, set up first if it is not yet */
  openFeedViewer(link: HTMLAnchorElement, group?: string): void;
  /** the feed's viewer, once its code has come */
  viewer(): Viewer | undefined;
}

/**
 * the feed's viewer, made when its code comes in the page whose templates the
 * cards copy, whose body takes its dialog and whose links are its pictures
 */
export function createFeedViewer({ xavro, templates }: Pick<CardParts, 'xavro' | 'templates'>): FeedViewer {
  let viewer: Viewer | undefined;
  const setUp = (v: ViewerCode): Viewer => (viewer = v.feedViewerIn(templates, xavro.getContextRoot() + DEFAULT_PICTURE, viewer));
  return {
    setupFeedViewer: () => viewerModule.whenLoaded(setUp),
    openFeedViewer: (link, group) => viewerModule.use((v) => setUp(v).openViewer(link, group)),
    viewer: () => viewer,
  };
}

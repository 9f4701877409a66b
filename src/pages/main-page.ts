// The main page file's objects and subsystems, wired once: what main.ts starts
// and what the tests set up.
import type { App } from './objects';
import type { PageKit } from '../platform/pages';
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createObjects } from './objects';
import { createMainLinks } from './main-links';
import { pageTapCode, type PageTapCode } from './main-tap';
import { createMainHooks, type MainHooks } from './main-hooks';
import { createFeed, type Feed } from '../feed/feed';
import { pageDraftCode, type PageDraftCode } from './main-draft';
import { pageHistoryCode, type PageHistoryCode } from './main-history';
import { createFrame, type Frame } from '../core/frame';
import { dialogOrDraftOpen } from '../shared/open-screens';

/** what the page's actions are made of: its parts, its tap code, its draft and history code, its feed and its frame's hooks */
export interface ActionParts {
  tap: PageTapCode;
  draft: PageDraftCode;
  history: PageHistoryCode;
  feed: Feed;
  hooks: MainHooks;
  frame: Frame;
}

/**
 * makes the page's action map; the page's start hands one that makes it with
 * the page kit's code, the tests the map's own maker
 */
export type MakeActions = (parts: PageParts, made: ActionParts) => ActionMap;

/** the element the feed's markup lives in */
export const FEED_ROOT_ID = 'page-content';

export interface StartedPage {
  actions: ActionMap;
  hooks: MainHooks;
  feed: Feed;
  draft: PageDraftCode;
  history: PageHistoryCode;
}

export interface MainPage {
  app: App;
  /** the page's frame, registered with the hooks once the page has started */
  frame: Frame;
  /** the page's actions and its frame's hooks, made once its page kit is installed */
  start(kit: PageKit, makeActions: MakeActions): StartedPage;
}

/** `reload` reloads the page file (tests: jsdom cannot navigate) */
export function createMainPage(root: Document = document, { reload }: { reload?: () => void } = {}): MainPage {
  // The links reach the tap code, which needs the page kit: it is made when the kit is.
  let tap: PageTapCode | undefined;
  // The draft's code is made with the page's parts, which need the links: it asks for them once the kit is in.
  let parts: PageParts | undefined;
  const draft = pageDraftCode(() => parts!);
  const history = pageHistoryCode(() => parts!);
  const links = createMainLinks(() => tap?.use((code) => code.gotoHistoryZone()), draft, history, root);
  const app = createObjects(links);
  const frame = createFrame({ objects: app, reloadMustWait: () => dialogOrDraftOpen(root), root, reload });
  return {
    app,
    frame,
    start(kit, makeActions) {
      app.kit = kit;
      parts = { ...app, kit, links, root, doc: root };
      tap = pageTapCode(parts);
      // The feed lives in the main page's page element: its header, its cards and its panels;
      // its cards are copied from templates the page keeps with its others.
      const feed = createFeed({ ...parts, root: root.getElementById(FEED_ROOT_ID) ?? root, templates: root });
      const hooks = createMainHooks({ ...parts, feed, draft, history, frame });
      return { actions: makeActions(parts, { tap, draft, history, feed, hooks, frame }), hooks, feed, draft, history };
    },
  };
}

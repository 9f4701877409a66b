// The five objects of a page, reached by every module through `app` rather
// than through window, so that tests can install fresh ones.
import type { SessionProject } from '../storage/session-project';
import type { CookieProject } from '../storage/cookie-project';
import type { ProjectSession } from '../storage/project-session';
import type { OndriWs } from '../service/ondri-ws';
import type { VarnoliCore } from './varnoli-core';

export interface App {
  session: SessionProject;
  cookie: CookieProject;
  ws: OndriWs;
  xavro: VarnoliCore;
  internalData: ProjectSession;
}

export const app = {} as App;

export function installApp(objects: App): App {
  Object.assign(app, objects);
  return app;
}

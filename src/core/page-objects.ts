// The five objects of a page, made once by the page's composition root
// (src/pages/objects.ts) and handed to the frame when the page registers it;
// the page's subsystems are handed them when they are made.
import type { SessionProject } from '../storage/session-store';
import type { CookieProject } from '../storage/persistent-store';
import type { ProjectSession } from '../storage/native-bridge';
import type { OndriWs } from '../service/fund-client';
import type { VarnoliCore } from './core-object';

export interface PageObjects {
  session: SessionProject;
  cookie: CookieProject;
  ws: OndriWs;
  xavro: VarnoliCore;
  internalData: ProjectSession;
}

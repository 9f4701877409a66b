// Creates the five objects of a page in their fixed order and sets them on window.
import { installApp, type App } from '../core/app';
import { SessionProject } from '../storage/session-project';
import { CookieProject } from '../storage/cookie-project';
import { OndriWs } from '../service/ondri-ws';
import { VarnoliCore, type CoreMembers } from '../core/varnoli-core';
import { ProjectSession } from '../storage/project-session';
import { accountMembers } from '../accounts/members';
import { historyMembers } from '../history/members';
import { feedMembers } from '../feed/members';

declare global {
  interface Window {
    session: SessionProject;
    cookie: CookieProject;
    ws: OndriWs;
    ondri: VarnoliCore;
    xavro: VarnoliCore;
    internalData: ProjectSession;
  }
}

export const coreMembers: Partial<CoreMembers> = { ...accountMembers, ...historyMembers, ...feedMembers };

export function createObjects(): App {
  const session = new SessionProject();
  window.session = session;
  const cookie = new CookieProject();
  window.cookie = cookie;
  const ws = new OndriWs();
  window.ws = ws;
  const ondri = new VarnoliCore().wire(coreMembers);
  window.ondri = ondri;
  window.xavro = ondri;
  if (!ondri.isMobileApplication()) ondri.contextRoot = '/DefaultApps';
  const internalData = new ProjectSession();
  window.internalData = internalData;
  return installApp({ session, cookie, ws, xavro: ondri, internalData });
}

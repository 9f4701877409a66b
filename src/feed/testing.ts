// Fresh page objects for the feed's tests, with only this subsystem's members wired.
import { installApp, type App } from '../core/app';
import { SessionProject } from '../storage/session-project';
import { CookieProject } from '../storage/cookie-project';
import { OndriWs } from '../service/ondri-ws';
import { VarnoliCore, type CoreMembers } from '../core/varnoli-core';
import { ProjectSession } from '../storage/project-session';
import { feedMembers } from './members';

export function freshApp(members: Partial<CoreMembers> = {}): App {
  const xavro = new VarnoliCore().wire({ ...feedMembers, ...members });
  xavro.contextRoot = '/DefaultApps';
  return installApp({
    session: new SessionProject(),
    cookie: new CookieProject(),
    ws: new OndriWs(),
    xavro,
    internalData: new ProjectSession(),
  });
}

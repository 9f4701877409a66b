// Fresh page objects for the feed's tests.
import { setPageObjects, type PageObjects } from '../core/page-objects';
import { SessionProject } from '../storage/session-project';
import { CookieProject } from '../storage/cookie-project';
import { OndriWs } from '../service/ondri-ws';
import { VarnoliCore, deviceReference, fundServiceUrl } from '../core/varnoli-core';
import { ProjectSession } from '../storage/project-session';
import { coreMembers } from '../pages/objects';

export function freshApp(): PageObjects {
  const xavro = new VarnoliCore(coreMembers);
  xavro.contextRoot = '/DefaultApps';
  const session = new SessionProject();
  return setPageObjects({
    session,
    cookie: new CookieProject(undefined, { session: () => session }),
    ws: new OndriWs({ baseUrl: fundServiceUrl(), deviceReference }),
    xavro,
    internalData: new ProjectSession(),
  });
}
